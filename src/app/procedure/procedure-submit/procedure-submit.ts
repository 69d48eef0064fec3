/*
 * Runs the save and submit cycle of a dossier around an embedded portal page. After the view
 * exists, it listens for the frame's request events, reads the profile and either a new form's
 * request or a saved draft, and loads the resulting address into the viewer. The page itself sends
 * the save or submit; `requestGate` takes the lock as the request goes out, and `_handleXhr` frees
 * it when the load or error event arrives. The answer then becomes an outcome that `_follow` turns
 * into an alert, a reload or a navigation.
 */
import {
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
  type WritableSignal,
} from '@angular/core';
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
import type { LeavesWithChanges } from '../../core/navigation/leave-guard';
import { RouteService, type ProcedureDetailTarget } from '../../core/navigation/route.service';
import { ActionLock } from '../../core/ui/action-lock';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { LoadFailure } from '../../core/ui/load-failure';
import { SkeletonList } from '../../core/ui/skeleton-list';
import { EformViewer } from '../../portal_pages/eform-viewer/eform-viewer';
import type { RequestGate } from '../../transport/frame-requests';
import { XhrEvent, XhrEventType } from '../../transport/xhr-event';
import type { SavedRecordView } from '../procedure.models';
import { ProcedureService } from '../procedure.service';
import { JS_INJECT, draftAddress, newDossierAddress } from './eform-page';
import { answerText } from './answer-text';
import { guideTarget } from './guide-target';
import { failureMessage, requestKind } from './submit-answer';
import { openSavedDraft, openSubmittedRecord } from './submit-navigation';
import { submitOutcome, type SubmitOutcome } from './submit-outcome';
import { SubmitOverlays } from './submit-overlays';

/**
 * Waited after the overlay is taken down and before the alert of a request that ended in an error
 * event. A refusal read from an answer is alerted without this wait.
 */
const ERROR_ALERT_DELAY_MS = 700;
const SETTLE_RETRY_MS = 200;
const XHR_EVENTS = [XhrEventType.Send, XhrEventType.Load, XhrEventType.Error];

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
    LoadFailure,
    SkeletonList,
  ],
})
export class ProcedureSubmit implements AfterViewInit, LeavesWithChanges {
  private readonly procedureService = inject(ProcedureService);
  private readonly userService = inject(UserService);
  private readonly routeService = inject(RouteService);
  private readonly navController = inject(NavController);
  private readonly mobileUtils = inject(MobileUtils);
  /**
   * A required view query throws when read before the view exists, so the first read is in
   * `ngAfterViewInit`.
   */
  private readonly viewer = viewChild.required(EformViewer);

  /** The route's parameter of a new dossier. */
  readonly formUI = input<string>();
  /** The route's parameter of a saved draft. */
  readonly uuid = input<string>();

  protected readonly loading = signal(true);
  protected readonly failed = signal(false);
  protected readonly guide = signal<ProcedureDetailTarget | null>(null);
  protected readonly isViewDraft = computed(() => this.uuid() !== undefined);
  protected readonly recordNotFound = signal(false);
  protected readonly eformNotFound = signal(false);
  protected readonly eformLoaded = signal(false);
  protected readonly eformAction = signal(true);
  protected readonly procedureName = signal<string | undefined>(undefined);
  protected readonly organName = signal<string | undefined>(undefined);
  protected readonly jsInject = JS_INJECT;
  // Closing a forgotten overlay never releases it; the native client's time-out ends every request.
  protected readonly lock = new ActionLock();

  /** Lets out a save or submit of the page only while no other one is under way. */
  protected readonly requestGate: RequestGate = (url) =>
    requestKind(url) === null || this.lock.acquire();

  /**
   * Filled by `_prepareDraft` and left undefined for a new dossier; `eformViewerLoaded` reads the
   * draft's status from it.
   */
  private _savedRecord: SavedRecordView | undefined;
  private _profileId: string | undefined;
  /** Set once the form's content has been saved or submitted, so leaving asks nothing. */
  private _kept = false;
  private readonly _overlays = new SubmitOverlays(this.mobileUtils);
  /**
   * Checked after asynchronous work, which can finish when the screen is already gone.
   */
  private _destroyed = false;
  /**
   * Kept so that the destroy callback removes the listeners from the same element they were added
   * to, without reading the view query again.
   */
  private _frame: HTMLElement | undefined;
  /**
   * One stored function, because `removeEventListener` works only with the very reference that was
   * added.
   */
  private readonly _onXhr = (event: Event): void => this._handleXhr(event);

  constructor() {
    addIcons({ helpCircleOutline, saveOutline, arrowForward });
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._overlays.hideAll();
      for (const type of XHR_EVENTS) this._frame?.removeEventListener(type, this._onXhr);
    });
  }

  ngAfterViewInit(): void {
    // Listeners go on before `_prepare` starts loading, so no request of the page can precede
    // them.
    this._frame = this.viewer().frameEl;
    for (const type of XHR_EVENTS) this._frame?.addEventListener(type, this._onXhr);
    this._prepare();
  }

  /**
   * Ionic can keep a page alive in its stack after navigating forward, so the destroy callback
   * alone would leave overlays up over the next screen.
   */
  ionViewWillLeave(): void {
    this._overlays.hideAll();
  }

  hasUnsavedChanges(): boolean {
    return !this._kept && this.viewer().edited();
  }

  protected onSave(): void {
    // The lock is only looked at here, not taken. The page's own request takes it in
    // `requestGate`; acquiring it here would make the gate turn that very request away.
    if (!this.lock.busy()) void this.viewer().call('save');
  }

  protected onSubmit(): void {
    if (!this.lock.busy()) void this.viewer().call('submit');
  }

  /** The guide of the form's procedure, or of the draft's. */
  protected help(): void {
    const guide = this.guide();
    if (guide) void this.routeService.procedureDetail(guide);
  }

  protected retry(): void {
    this.failed.set(false);
    this.loading.set(true);
    this._prepare();
  }

  protected eformViewerLoaded(): void {
    // A new page: what the user types from now on is not saved yet.
    this._kept = false;
    this.loading.set(false);
    this.eformLoaded.set(true);
    const record = this._savedRecord?.recordData;
    // A new dossier always gets the actions. A draft gets them only if its record was read and is
    // not yet 'SUBMITTED'.
    this.eformAction.set(!this.isViewDraft() || (!!record && record.status !== 'SUBMITTED'));
    // The page's scripts may not have set the buttons up yet.
    void this.viewer()
      .call('settle')
      .then((ok) => {
        // One more attempt after 200 ms, whose result is not looked at.
        if (!ok && !this._destroyed) {
          setTimeout(() => void this.viewer().call('settle'), SETTLE_RETRY_MS);
        }
      });
  }

  /** A failed profile, form request or draft request ends the skeleton and offers "Thử lại". */
  private _prepare(): void {
    // A non-empty `uuid` decides for the draft, otherwise `formUI` is used. On success `loading`
    // stays true here, since `eformViewerLoaded` ends it once the page is in.
    const uuid = this.uuid();
    const preparing = uuid ? this._prepareDraft(uuid) : this._prepareNew(this.formUI() ?? '');
    preparing.catch(() => {
      this.loading.set(false);
      this.failed.set(true);
    });
  }

  private async _prepareNew(formUI: string): Promise<void> {
    const profileId = await this._readProfileId();
    // A null answer becomes an empty object, which has no `material` and so ends as
    // `recordNotFound`.
    const request =
      (await firstValueFrom(this.procedureService.loadFormRequest(formUI, profileId))) ?? {};
    // Set before the early returns, so `help` can work even when the form turns out to be missing.
    this.guide.set(guideTarget(request, undefined));
    if (!request.material) return this._notFound(this.recordNotFound);
    if (!request.content) return this._notFound(this.eformNotFound);
    this.procedureName.set(request.material.subject);
    this.organName.set(request.organ?.orgName);
    const url = newDossierAddress(this.procedureService.getEformUrl(), request, formUI, profileId);
    this._load(url);
  }

  /**
   * Reads run one after another: the organ's id comes from the saved record. A missing record, a
   * record without `uuid` and a missing organ all end as `recordNotFound`, while a rejected read
   * goes to the catch in `_prepare`.
   */
  private async _prepareDraft(uuid: string): Promise<void> {
    const profileId = await this._readProfileId();
    const saved = await firstValueFrom(this.procedureService.loadSavedRecord(uuid));
    this._savedRecord = saved ?? undefined;
    this.guide.set(guideTarget(undefined, this._savedRecord));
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

  /**
   * Ends the loading state without setting `failed`: the request was answered, but there is
   * nothing to show.
   */
  private _notFound(flag: WritableSignal<boolean>): void {
    flag.set(true);
    this.loading.set(false);
  }

  private _load(url: string): void {
    // The awaits before this call leave time for the screen to be destroyed.
    if (!this._destroyed) this.viewer().load(url, { js: this.jsInject });
  }

  /**
   * Send puts one overlay up, and Load or Error takes one down and frees the lock. Requests that
   * `requestKind` does not know are ignored, as they took no lock and showed no overlay.
   */
  private _handleXhr(event: Event): void {
    if (!(event instanceof XhrEvent)) return;
    const kind = requestKind(event.xhr.url);
    if (!kind) return;
    if (event.type === XhrEventType.Send) {
      this._overlays.show();
      return;
    }
    this._overlays.hide();
    // Released before the outcome is followed, so after a refusal the user can press save or
    // submit again.
    this.lock.release();
    if (event.type === XhrEventType.Error) {
      setTimeout(() => void this.mobileUtils.alert(failureMessage(kind)), ERROR_ALERT_DELAY_MS);
      return;
    }
    this._follow(submitOutcome(kind, event.xhr.status, answerText(event), this.uuid()));
  }

  private _follow(outcome: SubmitOutcome): void {
    if (outcome.step === 'alert') {
      void this.mobileUtils.alert(outcome.message);
      return;
    }
    // Must precede the navigation below: `hasUnsavedChanges` would otherwise still report the
    // edits that were just stored. A refusal returns earlier and leaves them counted as unsaved.
    this._kept = true;
    void this.mobileUtils.showToast({ message: outcome.toast, color: 'success' });
    if (outcome.step === 'reloadDraft') {
      this._reloadDraft();
    } else if (outcome.step === 'openDraft') {
      openSavedDraft(this.navController, this.routeService, outcome.uuid);
    } else {
      openSubmittedRecord(this.navController, this.routeService, outcome.serialNo);
    }
  }

  /** The draft shown was saved again: it is read anew, so the screen shows what was saved. */
  private _reloadDraft(): void {
    // The address would be the same, so no navigation happens; `_prepare` reads the draft again
    // because `uuid` is still set.
    this.loading.set(true);
    this.eformLoaded.set(false);
    this._prepare();
  }
}
