/*
 * Shows the steps of one record in a dialog and takes a vote on a step to the question screen. The
 * modal controller sets the ticket first; ngOnInit then turns its history into entries once, and
 * the deadline, verdict and vote of an entry read the same ticket again. The rules and wording sit
 * in the functions of ./history, which keeps the class to state and navigation.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { formatTime } from '../../core/display-format';
import { Modals } from '../../core/ui/modals';
import { RecordDialogHeader } from '../record-dialog-header';
import type { Ticket } from '../record.models';
import {
  deadlineText,
  historyEntries,
  stepVerdict,
  stepVoteQuery,
  type HistoryEntry,
} from './history';

/** The record's processing steps; swiping one offers a vote on it. */
@Component({
  selector: 'app-record-history',
  templateUrl: './record-history.html',
  styleUrls: ['../record-dialog.scss', './record-history.scss'],
  imports: [
    RecordDialogHeader,
    IonIcon,
    IonContent,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonBadge,
    IonLabel,
  ],
})
export class RecordHistory implements OnInit {
  private readonly modals = inject(Modals);
  private readonly navController = inject(NavController);
  private readonly mobileUtils = inject(MobileUtils);

  /** Set by the modal controller. */
  ticket!: Ticket;

  protected readonly histories = signal<HistoryEntry[]>([]);
  protected readonly formatTime = formatTime;
  /** Verdicts are judged against the time the dialog opened. */
  private readonly _now = Date.now();

  constructor() {
    addIcons({ star });
  }

  ngOnInit(): void {
    // Done here and not in the constructor, because the ticket is assigned after construction. A
    // ticket without a history gives an empty list.
    this.histories.set(historyEntries(this.ticket?.history ?? []));
  }

  protected deadline(entry: HistoryEntry): string {
    return deadlineText(entry, this.ticket);
  }

  protected verdict(entry: HistoryEntry): string {
    return stepVerdict(entry, this.ticket, this._now);
  }

  protected async vote(entry: HistoryEntry, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    // The executor is sent as the usercode of the vote, so a step without one has nobody to vote
    // on; the dialog stays open after the alert.
    if (!entry.executor) {
      await this.mobileUtils.alert('Không thể đánh giá bước xử lý này');
      return;
    }
    await this.navController.navigateForward('evaluation/question', {
      queryParams: stepVoteQuery(this.ticket, entry),
    });
    // Reached once the navigation has settled, so one that rejects leaves the dialog open.
    void this.modals.dismiss();
  }
}
