/*
 * Loads one record by its serial and holds what the template shows in signals. Once the ticket has
 * arrived, three independent reads follow for the result files, the fees and the public page; a
 * failure in one of them leaves the rest of the view intact. Menu choices and the payment and
 * additional buttons meet in _openDialog, which hands the ticket to RecordDialogs. The fees are
 * read again after navigations, and the whole record after the additional dialog closes with true.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { attachOutline, ellipsisHorizontal, openOutline, star, timeOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { Environment } from '../../core/environment';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Popovers } from '../../core/ui/popovers';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import { openExternalPage } from '../../core/system-browser';
import { FileViewer } from '../../transport/file-viewer';
import { failureText } from '../../core/portal-message';
import { formatNumber, formatTime } from '../../core/display-format';
import type { ProfileInfo, ResultFile, Ticket, TicketLoad, UserLogin } from '../record.models';
import { RecordService } from '../record.service';
import { RecordDialogs } from './record-dialogs';
import { RecordPopover } from './record-popover';
import {
  costSums,
  foreignPublicPage,
  recordViewModel,
  resultLabel,
  voteQuery,
  type CostSums,
  type PopoverResult,
} from './view-model';

/**
 * Holds until the first fee answer arrives; isPayment being false keeps payment out of the menu
 * until then.
 */
const NO_COSTS: CostSums = { costs: [], costPaidTotal: 0, costUnpaidTotal: 0, isPayment: false };

/** One record in full, with its fees, result documents and the actions its status allows. */
@Component({
  selector: 'app-record-view',
  templateUrl: './record-view.html',
  styleUrl: './record-view.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonBadge,
    IonButton,
    IonIcon,
    SkeletonGroup,
  ],
})
export class RecordView implements OnInit {
  private readonly recordService = inject(RecordService);
  private readonly dialogs = inject(RecordDialogs);
  private readonly popovers = inject(Popovers);
  private readonly navController = inject(NavController);
  private readonly mobileUtils = inject(MobileUtils);
  private readonly destroyRef = inject(DestroyRef);

  /** The code from the address, exactly as it was typed, scanned or linked. */
  readonly serial = input('');

  /**
   * Stays false after a failed read, which only fills failure. The template therefore has to look
   * at both to know when waiting is over.
   */
  protected readonly loaded = signal(false);
  protected readonly notfound = signal(false);
  protected readonly failure = signal('');
  protected readonly ticket = signal<Ticket | null>(null);
  protected readonly profileInfo = signal<ProfileInfo | null>(null);
  protected readonly userLogin = signal<UserLogin | null>(null);
  protected readonly attachments = signal<ResultFile[]>([]);
  protected readonly sums = signal<CostSums>(NO_COSTS);
  /**
   * Null until foreignPublicPage has returned an address; openPublicPage does nothing while it is
   * null.
   */
  protected readonly publicPage = signal<string | null>(null);
  protected readonly opening = signal(false);
  protected readonly view = computed(() => {
    const ticket = this.ticket();
    return ticket ? recordViewModel(ticket) : null;
  });
  /**
   * Templates reach only members of their component, so the imported functions are exposed as
   * fields.
   */
  protected readonly formatNumber = formatNumber;
  protected readonly formatTime = formatTime;
  protected readonly resultLabel = resultLabel;

  /**
   * Copy of the input taken in ngOnInit. Every read by serial uses it, so later changes to the
   * input have no effect on a view already open.
   */
  private _serial = '';
  /**
   * Number of the newest fee request, compared by _loadCosts when an answer arrives.
   */
  private _costSeq = 0;
  /** One menu at a time, however quickly "more" is tapped again. */
  private _menuOpen = false;

  constructor() {
    addIcons({ attachOutline, ellipsisHorizontal, openOutline, star, timeOutline });
    // Fees may change on the payment screens: read them again whenever a navigation ends
    // anywhere else, which also covers coming back from there.
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        // Before the ticket arrives nothing is read here, since _received starts the first fee
        // read itself. The address after redirects is tested, so '/payment/paid' is skipped and
        // '/record/view/LSH1' is not.
        if (this.ticket() && !event.urlAfterRedirects.includes('payment')) this._loadCosts();
      });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the first load has to wait until here.
    this._serial = this.serial();
    this.load();
  }

  /**
   * Serves the first read, a retry and the refresh after documents were sent. The ticket signal is
   * not cleared, so the previous record stays available until the new answer replaces it.
   */
  protected load(): void {
    this.failure.set('');
    this.loaded.set(false);
    this.recordService
      .loadBySerial(this._serial)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this._received(answer),
        error: (error: unknown) => this.failure.set(failureText('Tải hồ sơ', error)),
      });
  }

  protected async openMenu(event: Event): Promise<void> {
    const view = this.view();
    if (!view || this._menuOpen) return;
    // Set before the first await, so a second tap is refused even while the popover is still being
    // created.
    this._menuOpen = true;
    const popover = await this.popovers.create({
      component: RecordPopover,
      componentProps: {
        visiblePayment: this.sums().isPayment,
        visibleAdditional: view.isAdditional,
        visibleReceipt: view.hasReceipt,
      },
      event,
      translucent: true,
      // The popover is modal: a dialog role lets its aria-modal and name be announced.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Thao tác với hồ sơ' },
    });
    await popover.present();
    // Data is undefined when the menu is closed without a choice, and then no dialog opens.
    const { data } = await popover.onDidDismiss<PopoverResult>();
    this._menuOpen = false;
    if (data) void this._openDialog(data);
  }

  protected openPayment(): void {
    void this._openDialog('PAYMENT');
  }

  protected openAdditional(): void {
    void this._openDialog('ADD');
  }

  protected openHistory(): void {
    const ticket = this.ticket();
    // Opened directly because history has no result code among the cases of _openDialog.
    if (ticket) void this.dialogs.open('history', { ticket });
  }

  protected vote(): void {
    const ticket = this.ticket();
    if (ticket)
      void this.navController.navigateForward('evaluation/question', {
        queryParams: voteQuery(ticket),
      });
  }

  protected openPublicPage(): void {
    const page = this.publicPage();
    if (!page) return;
    openExternalPage(page);
  }

  /** One file at a time: a second tap while one downloads does nothing. */
  protected async viewFile(file: ResultFile): Promise<void> {
    const ticket = this.ticket();
    if (!ticket || this.opening()) return;
    // No await lies between the check above and this line, so two quick taps cannot both get
    // through.
    this.opening.set(true);
    try {
      await FileViewer.viewExternalFile(
        this.recordService.resultFileUrl(file.gridfsUUID, ticket.uuid),
        file.file,
      );
    } catch (error: unknown) {
      // A failed download or a phone without a viewer for the file: say so, keep the view.
      void this.mobileUtils.showToast({
        message: failureText('Mở tệp kết quả', error),
        color: 'danger',
      });
    } finally {
      // Runs after success and failure alike; otherwise one failed file would block all later
      // ones.
      this.opening.set(false);
    }
  }

  private _received(answer: TicketLoad): void {
    // An answer without a ticket, such as {}, means that the code matched no record; it is not
    // treated as a failure.
    const ticket = answer?.ticket ?? null;
    if (ticket) {
      this.ticket.set(ticket);
      // The profile stored with the ticket takes precedence; the user's own is used only when the
      // ticket has none.
      this.profileInfo.set(ticket.profileInfo ?? answer.userProfile ?? null);
      this.userLogin.set(answer.userLogin ?? null);
      this._loadAttachments();
      this._loadCosts();
      this._loadPublicPage(ticket);
    }
    this.notfound.set(!ticket);
    this.loaded.set(true);
  }

  /** A failed read keeps the block hidden. */
  private _loadAttachments(): void {
    this.recordService
      .loadAttachment(this._serial)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer without a list counts as no files.
        next: (answer) => this.attachments.set(answer?.attachments ?? []),
        error: () => undefined,
      });
  }

  /** The latest request wins, whatever order the answers come in. */
  private _loadCosts(): void {
    const seq = ++this._costSeq;
    this.recordService
      .loadCostBySerial(this._serial)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // With requests 1 and 2 under way, the counter is 2, so the answer to 1 is dropped even
          // if it comes last.
          if (seq === this._costSeq) this.sums.set(costSums(answer));
        },
        // The amounts from the last accepted answer stay in place.
        error: () => undefined,
      });
  }

  private _loadPublicPage(ticket: Ticket): void {
    if (!ticket.firmUUID) return;
    // Trailing slashes are cut from appUrl before the path is appended, so the join gains no
    // doubled slash from them. foreignPublicPage compares the address against this base.
    const ownBase = Environment.appUrl.replace(/\/+$/, '') + Environment.path;
    this.recordService
      .getOrtanaEnpoint(ticket.firmUUID, ticket.serialNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (address) => this.publicPage.set(foreignPublicPage(address, ownBase)),
        error: () => undefined,
      });
  }

  private async _openDialog(result: PopoverResult): Promise<void> {
    const ticket = this.ticket();
    if (!ticket) return;
    switch (result) {
      case 'PAYMENT':
        // The closing value is ignored: refreshing the fees is left to the router subscription in
        // the constructor.
        await this.dialogs.open('payment', { ticket });
        return;
      case 'ADD':
        // Sent documents close their requests: show the record as it is now.
        if ((await this.dialogs.open('additional', { ticket })) === true) this.load();
        return;
      case 'POSTOFFICE':
        // The profile and login are passed as they stand now; the dialog does not receive the
        // signals.
        await this.dialogs.open('postoffice', {
          ticket,
          userProfile: this.profileInfo(),
          userLogin: this.userLogin(),
        });
        return;
      case 'RECEIPT':
        // This dialog gets single values instead of the ticket. Its serial is receiptNi, not the
        // serialNo used for the public page.
        await this.dialogs.open('receipt', {
          organID: ticket.firmUUID,
          ticketID: ticket.ticketID,
          serial: ticket.receiptNi,
        });
    }
  }
}
