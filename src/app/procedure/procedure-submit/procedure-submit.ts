import {
  AfterViewInit,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
  type WritableSignal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { arrowForward, helpCircleOutline, saveOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { UserService } from '../../account/user.service';
import { RouteService } from '../../core/navigation/route.service';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { SkeletonList } from '../../core/ui/skeleton-list';
import { EformViewer } from '../../portal_pages/eform-viewer/eform-viewer';
import { XhrEvent, XhrEventType } from '../../transport/xhr-event';
import type { FormRequest, SavedRecordView } from '../procedure.models';
import { ProcedureService } from '../procedure.service';
import { JS_INJECT, draftAddress, newDossierAddress, type EformWindow } from './eform-page';
import {
  failureMessage,
  judgeAnswer,
  requestKind,
  successMessage,
  type SubmitKind,
} from './submit-answer';

const ERROR_ALERT_DELAY_MS = 700;
const RECORD_VIEW_DELAY_MS = 1000;
const HIDE_RETRY_MS = 200;
const XHR_EVENTS = [XhrEventType.Send, XhrEventType.Load, XhrEventType.Error];

/** A request's answer text; a page that asked for parsed JSON has no text to read. */
function answerText(event: XhrEvent): string {
  try {
    return event.xhr.responseText;
  } catch {
    return JSON.stringify(event.xhr.response);
  }
}

/** Fills in, saves and submits a dossier on the portal's own e-form page. */
@Component({
  selector: 'app-procedure-submit',
  templateUrl: './procedure-submit.html',
  styleUrl: './procedure-submit.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    EformViewer,
    SkeletonList,
  ],
})
export class ProcedureSubmit implements AfterViewInit {
  private readonly procedureService = inject(ProcedureService);
  private readonly userService = inject(UserService);
  private readonly routeService = inject(RouteService);
  private readonly navController = inject(NavController);
  private readonly mobileUtils = inject(MobileUtils);
  private readonly viewer = viewChild.required(EformViewer);
  private readonly route = inject(ActivatedRoute).snapshot;

  protected readonly loading = signal(true);
  protected readonly isViewDraft = this.route.paramMap.has('uuid');
  protected readonly recordNotFound = signal(false);
  protected readonly eformNotFound = signal(false);
  protected readonly eformLoaded = signal(false);
  protected readonly eformAction = signal(true);
  protected readonly procedureName = signal<string | undefined>(undefined);
  protected readonly organName = signal<string | undefined>(undefined);
  protected readonly jsInject = JS_INJECT;

  private _formRequest: FormRequest | undefined;
  private _savedRecord: SavedRecordView | undefined;
  private _profileId: string | undefined;
  /** Overlays this screen has up, so that leaving it takes down only its own. */
  private _overlays = 0;
  private _destroyed = false;
  private _frame: HTMLElement | undefined;
  private readonly _onXhr = (event: Event): void => this._handleXhr(event);

  constructor() {
    addIcons({ helpCircleOutline, saveOutline, arrowForward });
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._hideOverlays();
      for (const type of XHR_EVENTS) this._frame?.removeEventListener(type, this._onXhr);
    });
  }

  ngAfterViewInit(): void {
    this._frame = this.viewer().frameEl;
    for (const type of XHR_EVENTS) this._frame?.addEventListener(type, this._onXhr);
    // A failed profile, form request or draft request shows no message: the skeleton stays.
    const uuid = this.route.paramMap.get('uuid');
    const preparing = uuid
      ? this._prepareDraft(uuid)
      : this._prepareNew(this.route.paramMap.get('formUI') ?? '');
    preparing.catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this._hideOverlays();
  }

  protected onSave(): void {
    this._pageWindow()?.btnSave?.click();
  }

  protected onSubmit(): void {
    this._pageWindow()?.btnSubmit?.click();
  }

  /** The guide of the form's procedure; a draft has no form request, so nothing. */
  protected help(): void {
    const material = this._formRequest?.material;
    if (!material) return;
    void this.routeService.procedureDetail({
      procedureId: material.uuid,
      organId: this._formRequest?.organ?.organId ?? '',
    });
  }

  protected eformViewerLoaded(): void {
    this.loading.set(false);
    this.eformLoaded.set(true);
    const record = this._savedRecord?.recordData;
    this.eformAction.set(!this.isViewDraft || (!!record && record.status !== 'SUBMITTED'));
    // The page's scripts may not have set the globals yet.
    if (!this._hidePageButtons()) setTimeout(() => this._hidePageButtons(), HIDE_RETRY_MS);
  }

  private async _prepareNew(formUI: string): Promise<void> {
    const profileId = await this._readProfileId();
    const request =
      (await firstValueFrom(this.procedureService.loadFormRequest(formUI, profileId))) ?? {};
    this._formRequest = request;
    if (!request.material) return this._notFound(this.recordNotFound);
    if (!request.content) return this._notFound(this.eformNotFound);
    this.procedureName.set(request.material.subject);
    this.organName.set(request.organ?.orgName);
    const url = newDossierAddress(this.procedureService.getEformUrl(), request, formUI, profileId);
    this._load(url);
  }

  private async _prepareDraft(uuid: string): Promise<void> {
    const profileId = await this._readProfileId();
    const saved = await firstValueFrom(this.procedureService.loadSavedRecord(uuid));
    this._savedRecord = saved ?? undefined;
    const record = saved?.recordData;
    if (!record?.uuid) return this._notFound(this.recordNotFound);
    const organ = await firstValueFrom(this.procedureService.loadOrganById(record.organId));
    if (!organ) return this._notFound(this.recordNotFound);
    this.procedureName.set(record.procedureName);
    this.organName.set(organ.organName);
    this._load(draftAddress(this.procedureService.getDraftEformUrl(), record, profileId));
  }

  private async _readProfileId(): Promise<string> {
    const profile = await firstValueFrom(this.userService.getOpenIdProfile());
    this._profileId = profile.uuid;
    return this._profileId;
  }

  private _notFound(flag: WritableSignal<boolean>): void {
    flag.set(true);
    this.loading.set(false);
  }

  private _load(url: string): void {
    if (!this._destroyed) this.viewer().load(url, { js: this.jsInject });
  }

  private _pageWindow(): EformWindow | null {
    return (this.viewer().frameEl?.contentWindow as EformWindow | null | undefined) ?? null;
  }

  /** False when the page is not ready for it. */
  private _hidePageButtons(): boolean {
    const page = this._pageWindow();
    if (!page?.btnSave || !page.btnSubmit) return false;
    page.btnSave.hide();
    page.btnSubmit.hide();
    return true;
  }

  private _handleXhr(event: Event): void {
    if (!(event instanceof XhrEvent)) return;
    const kind = requestKind(event.xhr.url);
    if (!kind) return;
    if (event.type === XhrEventType.Send) {
      this._overlays++;
      this.mobileUtils.showLoading();
      return;
    }
    this._hideOverlay();
    if (event.type === XhrEventType.Error) {
      setTimeout(() => void this.mobileUtils.alert(failureMessage(kind)), ERROR_ALERT_DELAY_MS);
    } else {
      this._judge(kind, event.xhr.status, answerText(event));
    }
  }

  private _judge(kind: SubmitKind, status: number, text: string): void {
    const verdict = judgeAnswer(kind, status, text);
    if (!verdict.ok) {
      void this.mobileUtils.alert(verdict.message);
      return;
    }
    void this.mobileUtils.showToast({ message: successMessage(kind), color: 'success' });
    if (verdict.kind === 'save') {
      // The same screen again, on the draft, in place of the empty form.
      void this.navController.navigateForward(
        this.routeService.recordSavedPath({ uuid: verdict.uuid }),
        { animated: false, replaceUrl: true },
      );
      return;
    }
    const serialNo = verdict.serialNo;
    void this.navController.navigateRoot('/').then(() => {
      setTimeout(() => void this.routeService.recordView({ serialNo }), RECORD_VIEW_DELAY_MS);
    });
  }

  private _hideOverlay(): void {
    if (this._overlays === 0) return;
    this._overlays--;
    this.mobileUtils.hideLoading();
  }

  private _hideOverlays(): void {
    while (this._overlays > 0) this._hideOverlay();
  }
}
