/*
 * Looks up records by a chosen key and value behind a number captcha, or opens one directly from a
 * scanned QR code. Typing and key changes go into signals and are judged at once; submit then
 * checks the value and the captcha, and stores the query as the current search. The paged list
 * runs that query, and scrolling to the end asks for its next page, so later typing has no effect
 * on the results shown. The scan bypasses the form and its checks.
 */
import { Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { helpCircleOutline, informationCircle, qrCodeOutline, reload } from 'ionicons/icons';
import { mobileLogger } from '../../core/logger';
import { RouteService } from '../../core/navigation/route.service';
import { scanFailureText } from '../../core/navigation/tabs/scan-failure';
import { QrScannerService } from '../../core/qr-scanner/qr-scanner.service';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { ScrollEndAtBottom } from '../../core/ui/scroll-end-at-bottom';
import { ListStatus } from '../list-status';
import { PagedList } from '../paged-list';
import { statusColorTicket, statusTicket } from '../record-status';
import type { SearchType, TicketSearchQuery, TicketSummary } from '../record.models';
import { RecordService, getTicketStatus } from '../record.service';
import {
  FIRST_VALUE_LABEL,
  SEARCH_KEYS,
  captchaPasses,
  firstCaptcha,
  nextCaptcha,
  valueIsValid,
  valueLabel,
} from './search-form';

const PAGE_SIZE = 20;
const DEFAULT_HEADER = 'Tra cứu hồ sơ một cửa';

/** The public look-up of records by one key, behind a number captcha, or by a QR code. */
@Component({
  selector: 'app-record-search',
  templateUrl: './record-search.html',
  styleUrl: './record-search.scss',
  host: { '[class.embedded]': '!visibleHeader()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    IonBadge,
    ScrollEndAtBottom,
    ListStatus,
  ],
})
export class RecordSearch {
  private readonly recordService = inject(RecordService);
  private readonly routeService = inject(RouteService);
  private readonly navController = inject(NavController);
  private readonly qrScanner = inject(QrScannerService);
  private readonly mobileUtils = inject(MobileUtils);
  private readonly destroyRef = inject(DestroyRef);

  // The router binds every input of a routed screen, and sets those its address lacks to
  // undefined: the defaults must survive that.
  readonly header = input(DEFAULT_HEADER, {
    // `||` also puts the default in place of an empty title.
    transform: (value: string | undefined) => value || DEFAULT_HEADER,
  });
  /**
   * `??` replaces only a missing value, so an explicit false still hides the header and marks the
   * host as embedded.
   */
  readonly visibleHeader = input(true, {
    transform: (value: boolean | undefined) => value ?? true,
  });

  protected readonly keys = SEARCH_KEYS;
  protected readonly type = signal<SearchType>('phone');
  protected readonly value = signal('');
  protected readonly capcha = signal('');
  protected readonly label = signal(FIRST_VALUE_LABEL);
  /**
   * Starts as passed, as does the captcha status below, because nothing has been typed or checked
   * yet.
   */
  protected readonly valid = signal(true);
  protected readonly capchaStatus = signal(true);
  protected readonly capchaNumber = signal(firstCaptcha());
  /**
   * Starts idle, with no load running and no further page to fetch, since nothing has been
   * searched for.
   */
  protected readonly list = new PagedList<TicketSummary>(this.destroyRef, {
    what: 'Tra cứu hồ sơ',
    lastPage: true,
    loading: false,
  });
  protected readonly statusTicket = statusTicket;
  protected readonly statusColorTicket = statusColorTicket;
  protected readonly getTicketStatus = getTicketStatus;

  /** The search whose pages are shown; further pages continue it. */
  private _search: TicketSearchQuery | null = null;

  constructor() {
    addIcons({ helpCircleOutline, informationCircle, qrCodeOutline, reload });
  }

  protected onType(event: Event): void {
    const code = (event as CustomEvent<{ value: SearchType }>).detail.value;
    this.type.set(code);
    this.label.set(valueLabel(code));
    // A value typed under another key is judged again, so the hint always fits the key shown.
    this.valid.set(valueIsValid(code, this.value()));
  }

  /**
   * String() keeps the signal textual even if the event carries a number.
   */
  protected onValue(event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    this.value.set(value);
    this.valid.set(valueIsValid(this.type(), value));
  }

  protected onCapcha(event: Event): void {
    this.capcha.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  protected newCaptcha(): void {
    this.capchaNumber.set(nextCaptcha());
  }

  protected submit(): void {
    // Checked before the captcha, so a badly formed value uses up neither the number shown nor the
    // user's entry.
    if (!this.valid()) return;
    if (!captchaPasses(this.capcha(), this.capchaNumber())) {
      // The number stays the same after a wrong entry; only a check that passes renews it.
      this.capchaStatus.set(false);
      return;
    }
    this.capchaStatus.set(true);
    // A snapshot of the key and value. Pages fetched later reuse it, even if the fields have
    // changed by then.
    const search: TicketSearchQuery = {
      pageSize: PAGE_SIZE,
      pageNumber: 0,
      typeSearch: this.type(),
      value: this.value(),
    };
    this._search = search;
    // A new number at once: the field keeps what was typed, so the next search needs the new one.
    this.newCaptcha();
    this.list.request(0, () => this.recordService.searchByType(search));
  }

  /**
   * Does nothing before the first search, while a page is loading, or once all records are there.
   * With 21 hits and 20 to a page, the first scroll asks for page 1 and the next one for nothing.
   */
  protected onScrollEnd(): void {
    const search = this._search;
    if (!search || !this.list.canLoadMore()) return;
    // The copy changes only the page number, so the stored search still describes page 0.
    this.list.request(this.list.pageNumber + 1, (pageNumber) =>
      this.recordService.searchByType({ ...search, pageNumber }),
    );
  }

  protected open(ticket: TicketSummary): void {
    void this.routeService.recordView({ serialNo: ticket.serialNo });
  }

  protected scan(): void {
    this.qrScanner.scan().subscribe({
      next: (text) => {
        mobileLogger.info('Scanner QR code', text);
        // The scanned text is used as the serial number just as it was read, without trimming or
        // decoding.
        void this.routeService.recordView({ serialNo: text });
      },
      // A refused camera says how to allow it, as the tab bar's scan does.
      error: (error: unknown) => {
        mobileLogger.error('Scanner error', error);
        void this.mobileUtils.alert(scanFailureText(error));
      },
    });
  }

  protected help(): void {
    void this.navController.navigateForward('guide/');
  }
}
