/*
 * Shows the satisfaction questions for a whole record or for one processing step, collects the
 * tapped options and posts them as a single vote. The inputs are folded into one `context`, which
 * decides what is loaded and what is sent. Loading starts in ngOnInit; its reply fills the
 * questions and then asks for the official when a step is rated. Each tap replaces `answers`
 * through the pure functions of vote.ts and moves `current` on. `vote` sends what has gathered,
 * then goes back on success or stays for another try.
 */
import {
  Component,
  ElementRef,
  computed,
  afterRenderEffect,
  inject,
  input,
  signal,
  viewChildren,
  type OnInit,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, schoolOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { failureText, portalMessage } from '../../core/portal-message';
import { ActionLock } from '../../core/ui/action-lock';
import { LoadFailure } from '../../core/ui/load-failure';
import { screenLoad } from '../../core/ui/screen-load';
import { SkeletonList } from '../../core/ui/skeleton-list';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { formatDate } from '../../core/display-format';
import type { EvaluationQuestion, Official } from '../evaluation.models';
import { EvaluationService } from '../evaluation.service';
import { NO_ANSWERS, answer, voteContext, voteParams, voteSucceeded, type Answers } from './vote';

/** The portal's satisfaction questions on one record or step, one per slide, sent as one vote. */
@Component({
  selector: 'app-evaluation-question',
  templateUrl: './evaluation-question.html',
  styleUrl: './evaluation-question.scss',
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
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonIcon,
    IonFooter,
    IonButton,
    SkeletonList,
    LoadFailure,
  ],
})
export class EvaluationQuestionScreen implements OnInit {
  private readonly evaluationService = inject(EvaluationService);
  private readonly utils = inject(MobileUtils);

  /**
   * The inputs stay undefined when not given. voteContext supplies the fallbacks, so the rest of
   * the class reads `context` and not these.
   */
  readonly serialNo = input<string>();
  readonly usercode = input<string>();
  readonly executorName = input<string>();
  readonly wfNodeName = input<string>();
  readonly organId = input<string>();
  readonly organName = input<string>();
  readonly type = input<string>();
  readonly status = input<string>();

  protected readonly context = computed(() =>
    voteContext({
      serialNo: this.serialNo(),
      usercode: this.usercode(),
      executorName: this.executorName(),
      wfNodeName: this.wfNodeName(),
      organId: this.organId(),
      organName: this.organName(),
      type: this.type(),
      status: this.status(),
    }),
  );
  protected readonly total = signal(0);
  protected readonly allQuestion = signal<EvaluationQuestion[]>([]);
  protected readonly official = signal<Official | null>(null);
  /**
   * Replaced as a whole on a tap and never changed in place, so readers of the signal are notified
   * and the shared NO_ANSWERS stays empty.
   */
  protected readonly answers = signal<Answers>(NO_ANSWERS);
  /**
   * True from the first tap on; it does not wait until every question has an answer.
   */
  protected readonly voted = computed(() => this.answers().voteDatas.length > 0);
  protected readonly current = signal(0);
  /**
   * Pixels, or null while there is no slide to measure.
   */
  protected readonly slideHeight = signal<number | null>(null);
  protected readonly lock = new ActionLock();
  protected readonly formatDate = formatDate;

  private readonly slides = viewChildren<ElementRef<HTMLElement>>('slide');

  /** "No questions" is said only once the portal has answered; a failure offers "Thử lại". */
  protected readonly questionLoad = screenLoad(
    () => {
      // Absent organisation and status are sent as empty text, because the query type requires
      // strings.
      const context = this.context();
      return this.evaluationService.loadEvalQuestion({
        organId: context.organID ?? '',
        type: context.type,
        criteriaModule: 'citizen',
        status: context.status ?? '',
      });
    },
    (reply) => {
      // A missing total counts as 0: Number(undefined) is NaN, and `NaN || 0` gives 0.
      this.total.set(Number(reply.total) || 0);
      this.allQuestion.set(reply.items ?? []);
      // Started once the questions are in place and not waited for, so a slow or failed reply
      // about the official does not hold them back.
      this._loadOfficial();
    },
  );

  constructor() {
    addIcons({ calendarOutline, schoolOutline });
    // The frame takes the height of the slide shown, so a short question leaves no gap.
    afterRenderEffect({
      // The read phase runs after the DOM is written, so the height is that of the rendered slide.
      // It runs again when the slides or `current` change; `slideHeight` is only written here, so
      // setting it does not trigger another run.
      read: () => {
        const shown = this.slides()[this.current()]?.nativeElement;
        this.slideHeight.set(shown && shown.offsetHeight > 0 ? shown.offsetHeight : null);
      },
    });
  }

  ngOnInit(): void {
    this.questionLoad.start();
  }

  /**
   * The photo needs both a step's user code in the context and a code on the loaded official; the
   * address is built from the latter.
   */
  protected avatar(official: Official): string | null {
    return this.context().userCode && official.usercode
      ? this.evaluationService.getAvatarUrlByCode(official.usercode)
      : null;
  }

  /**
   * Undefined for a question without a tap, so no option is marked.
   */
  protected checked(question: EvaluationQuestion): string | undefined {
    return this.answers().checked.get(question.uuid);
  }

  protected choose(question: EvaluationQuestion, option: string, index: number): void {
    this.answers.update((given) => answer(given, question, option));
    // Moves to the slide after the tapped one and stops at the last. With 3 questions, a tap at
    // index 0 shows 1, and a tap at index 2 gives min(3, 2) = 2.
    this.current.set(Math.min(index + 1, this.allQuestion().length - 1));
  }

  protected vote(): Promise<boolean> {
    // The callback returns nothing on either path, so the resulting boolean comes from the lock
    // and does not tell whether the vote was recorded.
    return this.lock.run(async () => {
      // Taken before the request, so a tap made while it is under way is not part of this vote.
      const params = voteParams(this.context(), this.answers().voteDatas);
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.evaluationService.vote(params));
      } catch (error: unknown) {
        // A failed request is handled like a refusing reply, so both share the message code below.
        reply = error;
      }
      if (voteSucceeded(reply)) {
        await this.utils.showToast({
          message: 'Đã đánh giá thành công !',
          color: 'success',
          duration: 2000,
        });
        this.evaluationService.back();
        return;
      }
      // The answers stay as given, so the user can send them again.
      const message = portalMessage(reply)
        ? failureText('Đánh giá', reply)
        : 'Có lỗi xảy ra khi đánh giá !';
      await this.utils.showToast({ message, color: 'danger', duration: 2000 });
    });
  }

  private _loadOfficial(): void {
    const context = this.context();
    // A vote on a whole record has no official to show, and without a user code there is none to
    // ask for.
    if (context.type !== 'PROCESS' || !context.userCode) return;
    this.evaluationService
      .loadOfficial({ organId: context.organID ?? '', usercode: context.userCode })
      .subscribe({
        next: (reply) => {
          // Only the first entry is used; an empty or null list leaves `official` null.
          const first = reply.items?.[0];
          if (first) this.official.set(first);
        },
        // The step's name is shown without the official.
        error: () => undefined,
      });
  }
}
