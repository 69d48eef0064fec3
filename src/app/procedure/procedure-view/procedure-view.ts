import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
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
  ],
})
export class ProcedureView {
  private readonly procedureService = inject(ProcedureService);
  private readonly routeService = inject(RouteService);

  protected readonly intro =
    ' Người dân nộp hồ sơ thông qua trang dịch vụ công và đến bộ phận tiếp nhận và trả kết quả' +
    ' của đơn vị ban hành dịch vụ công nhận kết quả. Bạn hãy chọn một trong những đơn vị tiếp' +
    ' nhận hồ sơ bên dưới để nộp hồ sơ. ';

  protected readonly procedure = signal<ProcedureItem | ProcedurePage | undefined>(undefined);
  protected readonly receiverLoaded = signal(false);
  protected readonly receiverNotFound = signal(false);
  protected readonly organGroups = signal<readonly OrganLevel[]>(ORGAN_LEVELS);
  protected readonly selectedGroup = signal<OrganLevel | undefined>(undefined);
  protected readonly receivers = signal<ProcedureReceiver[]>([]);
  protected readonly selectedReceiver = signal<ProcedureReceiver | undefined>(undefined);

  private readonly _procedureId: string | null;
  private readonly _wanted: WantedReceiver;
  private _receivers: ProcedureReceiver[] = [];

  constructor() {
    const route = inject(ActivatedRoute).snapshot;
    this._procedureId = route.paramMap.get('procedureId');
    this._wanted = {
      organId: route.queryParamMap.get('organId'),
      group: route.queryParamMap.get('group'),
    };
    if (this._procedureId) this._load(this._procedureId);
  }

  protected onGroup(level: OrganLevel | null | undefined): void {
    if (!level) return;
    this.selectedGroup.set(level);
    this._apply(chooseInLevel(level, this._receivers, this._wanted));
  }

  protected onReceiver(receiver: ProcedureReceiver | null | undefined): void {
    this.selectedReceiver.set(receiver ?? undefined);
  }

  protected viewGuide(): void {
    const procedureId = this.procedure()?.uuid ?? this._procedureId;
    if (procedureId) void this.routeService.procedureDetail({ procedureId });
  }

  protected submit(): void {
    const receiver = this.selectedReceiver();
    if (!receiver) {
      mobileLogger.error(TAG, 'Missing receiver');
      return;
    }
    void this.routeService.procedureSubmit({ formUI: receiver.uuid });
  }

  // No message for a failure: a failed procedure leaves the title empty, failed receivers
  // leave the skeleton with the not-found card.
  private _load(procedureId: string): void {
    this.procedureService
      .lookupCachedProcedure(procedureId)
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (procedure) => this.procedure.set(procedure), error: () => undefined });
    this.procedureService
      .loadProcedureReceivers(procedureId)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          this.receiverLoaded.set(true);
          const choice = initialChoice(answer, this._wanted);
          this._receivers = choice.kept;
          if (choice.receiverNotFound) {
            this.receiverNotFound.set(true);
            return;
          }
          this.organGroups.set(choice.levels);
          this.selectedGroup.set(choice.level);
          this._apply(choice);
        },
        error: () => undefined,
      });
  }

  private _apply(choice: LevelChoice): void {
    this.receivers.set(choice.receivers);
    this.selectedReceiver.set(choice.selected);
    if (choice.submit) this.submit();
  }
}
