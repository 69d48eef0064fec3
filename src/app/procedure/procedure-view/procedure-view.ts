/*
 * Lets the user pick the unit that receives a procedure and passes that unit's form on to the
 * submit screen. Two independent loads start together: one for the procedure, one for its
 * receivers. The receivers go through `initialChoice`, and a later change of level goes through
 * `chooseInLevel`; both results end in `_apply`, which fills the selection and may submit without
 * a click. The query's unit and group steer both choices.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { mobileLogger } from '../../core/logger';
import { RouteService } from '../../core/navigation/route.service';
import { LoadFailure } from '../../core/ui/load-failure';
import { screenLoad } from '../../core/ui/screen-load';
import { SearchableSelect } from '../../core/ui/searchable-select/searchable-select';
import { SkeletonList } from '../../core/ui/skeleton-list';
import type { ProcedureItem, ProcedurePage, ProcedureReceiver } from '../procedure.models';
import { ProcedureService } from '../procedure.service';
import {
  ORGAN_LEVELS,
  chooseInLevel,
  initialChoice,
  type LevelChoice,
  type OrganLevel,
  type WantedReceiver,
} from './receiver-choice';

const TAG = 'ProcedureView';

/** Where to submit a procedure: the level and the receiving unit. */
@Component({
  selector: 'app-procedure-view',
  templateUrl: './procedure-view.html',
  styleUrl: './procedure-view.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonText,
    IonButton,
    SearchableSelect,
    SkeletonList,
    LoadFailure,
  ],
})
export class ProcedureView implements OnInit {
  private readonly procedureService = inject(ProcedureService);
  private readonly routeService = inject(RouteService);

  readonly procedureId = input<string>();
  /** The wanted unit and level, from the query. */
  readonly organId = input<string>();
  readonly group = input<string>();

  protected readonly intro =
    ' Người dân nộp hồ sơ thông qua trang dịch vụ công và đến bộ phận tiếp nhận và trả kết quả' +
    ' của đơn vị ban hành dịch vụ công nhận kết quả. Bạn hãy chọn một trong những đơn vị tiếp' +
    ' nhận hồ sơ bên dưới để nộp hồ sơ. ';

  protected readonly procedure = signal<ProcedureItem | ProcedurePage | undefined>(undefined);
  /**
   * Tells "not answered yet" from "answered with nothing", so that not-found need not show while
   * the receivers are pending.
   */
  protected readonly receiverLoaded = signal(false);
  protected readonly receiverNotFound = signal(false);
  protected readonly organGroups = signal<readonly OrganLevel[]>(ORGAN_LEVELS);
  protected readonly selectedGroup = signal<OrganLevel | undefined>(undefined);
  protected readonly receivers = signal<ProcedureReceiver[]>([]);
  protected readonly selectedReceiver = signal<ProcedureReceiver | undefined>(undefined);

  /**
   * The id is read inside the function, when the load runs, because a route input has no value yet
   * while fields are being initialised.
   */
  protected readonly procedureLoad = screenLoad(
    () => this.procedureService.lookupCachedProcedure(this.procedureId() ?? ''),
    (procedure) => this.procedure.set(procedure),
  );
  protected readonly receiverLoad = screenLoad(
    () => this.procedureService.loadProcedureReceivers(this.procedureId() ?? ''),
    (answer) => this._received(answer),
  );

  /**
   * The receivers kept by `initialChoice`, across levels. The `receivers` signal holds just those
   * of the chosen level, so `onGroup` has to choose from this list.
   */
  private _receivers: ProcedureReceiver[] = [];

  ngOnInit(): void {
    // Without an id neither load starts, so the service is not asked for an empty one.
    if (!this.procedureId()) return;
    this.procedureLoad.start();
    this.receiverLoad.start();
  }

  /**
   * An emptied selection is ignored and the former level stays. Otherwise the receivers and the
   * selection are worked out anew for the level, which can also submit at once if the choice says
   * so.
   */
  protected onGroup(level: OrganLevel | null | undefined): void {
    if (!level) return;
    this.selectedGroup.set(level);
    this._apply(chooseInLevel(level, this._receivers, this._wanted()));
  }

  /**
   * Clearing the select stores undefined, and `submit` then refuses to go on.
   */
  protected onReceiver(receiver: ProcedureReceiver | null | undefined): void {
    this.selectedReceiver.set(receiver ?? undefined);
  }

  protected viewGuide(): void {
    // Prefers the loaded procedure's own id and falls back to the route's, so the guide can open
    // even if the procedure failed to load.
    const procedureId = this.procedure()?.uuid ?? this.procedureId();
    if (procedureId) void this.routeService.procedureDetail({ procedureId });
  }

  protected submit(): void {
    const receiver = this.selectedReceiver();
    if (!receiver) {
      mobileLogger.error(TAG, 'Missing receiver');
      return;
    }
    // The receiver's `uuid`, not its `profileID`, is what the submit route takes as `formUI`.
    void this.routeService.procedureSubmit({ formUI: receiver.uuid });
  }

  private _wanted(): WantedReceiver {
    return { organId: this.organId(), group: this.group() };
  }

  /**
   * Runs when the receivers arrive, also after a retry. When none is usable it stops at the
   * not-found flag, leaving the levels and the selection untouched.
   */
  private _received(answer: ProcedureReceiver[]): void {
    this.receiverLoaded.set(true);
    const choice = initialChoice(answer, this._wanted());
    this._receivers = choice.kept;
    if (choice.receiverNotFound) {
      this.receiverNotFound.set(true);
      return;
    }
    this.organGroups.set(choice.levels);
    this.selectedGroup.set(choice.level);
    this._apply(choice);
  }

  /**
   * The selection must be set before `submit` is called, because `submit` takes the receiver from
   * the signal and not from the choice.
   */
  private _apply(choice: LevelChoice): void {
    this.receivers.set(choice.receivers);
    this.selectedReceiver.set(choice.selected);
    if (choice.submit) this.submit();
  }
}
