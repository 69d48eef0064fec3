/*
 * Opens the question screen by its address and checks what it shows, sends and does after an
 * answer. The query string supplies the step and the official; the fake evaluation service records
 * votes and look-ups. Votes are answered through Subjects, so a test can tap again while one is
 * still out, then accept or refuse it. `toasts` and `backs` show whether the user was told and
 * whether the screen was left.
 */
import { Subject, of, type Observable } from 'rxjs';
import { configureScreenTest, openScreen } from '../../core/screen.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import type { EvaluationQuestion, OfficialsAnswer, QuestionsAnswer } from '../evaluation.models';
import { EvaluationService } from '../evaluation.service';
import type { VoteParams } from './vote';
import { EvaluationQuestionScreen } from './evaluation-question';

/**
 * Two questions with the same two options, so a test can answer one and leave the other open.
 */
const questions: EvaluationQuestion[] = ['q1', 'q2'].map((uuid) => ({
  uuid,
  name: `Câu ${uuid}`,
  cfgOpts: [
    { name: 'Hài lòng', urlImg: 'https://portal.example/a.svg' },
    { name: 'Chưa hài lòng', urlImg: 'https://portal.example/b.svg' },
  ],
}));

describe('EvaluationQuestionScreen', () => {
  let votes: Array<{ params: VoteParams; answer: Subject<unknown> }>;
  let officials: string[];
  let toasts: string[];
  let backs: number;
  // Called anew for each load, so a test can replace it before opening the screen, or have a retry
  // answered differently.
  let questionReply: () => Observable<QuestionsAnswer>;

  beforeEach(() => {
    votes = [];
    officials = [];
    toasts = [];
    backs = 0;
    questionReply = () => of({ total: 2, items: questions });
    configureScreenTest(
      [
        {
          provide: EvaluationService,
          useValue: {
            loadEvalQuestion: () => questionReply(),
            loadOfficial: ({ usercode }: { usercode: string }): Observable<OfficialsAnswer> => {
              officials.push(usercode);
              return of({
                items: [
                  { usercode, fullname: 'Vũ Văn Khánh', birthday: new Date(1983, 8, 2).getTime() },
                ],
              });
            },
            vote: (params: VoteParams) => {
              const answer = new Subject<unknown>();
              votes.push({ params, answer });
              return answer;
            },
            getAvatarUrlByCode: (code: string) => `https://portal.example/photo?usercode=${code}`,
            back: () => backs++,
          },
        },
        {
          provide: MobileUtils,
          useValue: { showToast: async ({ message }: { message: string }) => toasts.push(message) },
        },
      ],
      [{ path: 'question', component: EvaluationQuestionScreen }],
    );
  });

  // Slides are counted from 0 in page order, one for each question.
  const radios = (page: HTMLElement, slide: number) =>
    [
      ...page.querySelectorAll('section.slide')[slide].querySelectorAll('ion-radio'),
    ] as HTMLElement[];
  // Looked up again on each call, so the state read is the current one.
  const voteButton = (page: HTMLElement) =>
    page.querySelector('ion-button.vote') as HTMLIonButtonElement;

  it('shows a step’s official, marks the last answer, and sends every tap', async () => {
    // The step name arrives as a key, `xgate.receiver`; the screen must both show and send its
    // text "Đã nhận".
    const { page, fixture } = await openScreen(
      '/question?type=PROCESS&serialNo=HS1&organId=LS-BL&usercode=vvkhanh&executorName=V&wfNodeName=xgate.receiver',
      EvaluationQuestionScreen,
    );
    expect(officials).toEqual(['vvkhanh']);
    expect(page.textContent).toContain('VŨ VĂN KHÁNH');
    expect(page.textContent).toContain('Bước xử lý: Đã nhận');
    expect(page.textContent).toContain('Ngày sinh: 02/09/1983');
    expect(page.querySelector('img.photo')?.getAttribute('src')).toBe(
      'https://portal.example/photo?usercode=vvkhanh',
    );
    // Nothing has been answered yet, so there is nothing to send.
    expect(voteButton(page).disabled).toBe(true);

    radios(page, 0)[0].click();
    // A second choice on the same question: one image marks the latest answer, while both taps are
    // kept for sending.
    radios(page, 0)[1].click();
    await fixture.whenStable();
    expect(page.querySelectorAll('section.slide')[0].querySelectorAll('img')).toHaveLength(1);
    // One answered question out of two is enough to enable the button.
    expect(voteButton(page).disabled).toBe(false);
    voteButton(page).click();
    // The first vote has no answer yet, so this tap must not send another.
    voteButton(page).click();
    expect(votes).toHaveLength(1);
    const sent = new Map(votes[0].params);
    // Both taps are sent in the order made, for the same question, rather than the last one alone.
    expect(JSON.parse(sent.get('voteDatas') ?? '')).toEqual([
      { targetUuid: 'q1', option: 'Hài lòng' },
      { targetUuid: 'q1', option: 'Chưa hài lòng' },
    ]);
    expect(sent.get('wfNodeName')).toBe('Đã nhận');
  });

  // These refusals arrive as ordinary values, not as errors, so the screen has to judge the answer
  // itself; the blank answer brings no message and gets a general text.
  it.each<[string, unknown, string]>([
    [
      'an error object',
      { type: 'ERROR', message: 'Hồ sơ không hợp lệ' },
      'Đánh giá không thành công: Hồ sơ không hợp lệ',
    ],
    ['an empty answer', '', 'Có lỗi xảy ra khi đánh giá !'],
  ])('a refusal as %s keeps the answers for another try', async (_, refusal, message) => {
    const { page, fixture } = await openScreen(
      '/question?serialNo=HS1&organId=LS-BL',
      EvaluationQuestionScreen,
    );
    // The address names no `usercode`, so no official may be looked up.
    expect(officials).toEqual([]);
    radios(page, 0)[0].click();
    await fixture.whenStable();
    voteButton(page).click();
    votes[0].answer.next(refusal);
    votes[0].answer.complete();
    await fixture.whenStable();
    // A timer runs after the promise callbacks already queued, so work that follows the answer has
    // finished before the checks.
    await new Promise((resolve) => setTimeout(resolve));
    expect(toasts).toEqual([message]);
    // Leaving the screen here would lose the answers.
    expect(backs).toBe(0);
    expect(voteButton(page).disabled).toBe(false);
    voteButton(page).click();
    // The second attempt must carry exactly the same data: one entry, neither lost nor doubled by
    // the refusal.
    expect(votes.map((v) => new Map(v.params).get('voteDatas'))).toEqual([
      '[{"targetUuid":"q1","option":"Hài lòng"}]',
      '[{"targetUuid":"q1","option":"Hài lòng"}]',
    ]);
    votes[1].answer.next('SUCCESS');
    votes[1].answer.complete();
    await new Promise((resolve) => setTimeout(resolve));
    expect(toasts.at(-1)).toBe('Đã đánh giá thành công !');
    // The screen goes back once, and only after the accepted vote.
    expect(backs).toBe(1);
  });

  it('says "no questions" only after the answer, and offers "Thử lại" after a failure', async () => {
    const [first, second] = [new Subject<QuestionsAnswer>(), new Subject<QuestionsAnswer>()];
    const replies = [first, second];
    // The first load takes `first` and the retry takes `second`; any further call would get
    // `second` too.
    questionReply = () => replies.shift() ?? second;
    const { page, fixture } = await openScreen(
      '/question?serialNo=HS1&organId=X',
      EvaluationQuestionScreen,
    );
    // Before any answer the placeholder stands in for the text, since having no questions is not
    // yet known.
    expect(page.textContent).not.toContain('Không có câu hỏi đánh giá!');
    expect(page.querySelector('skeleton-list')).not.toBeNull();
    first.error(new Error('offline'));
    await fixture.whenStable();
    expect(page.querySelector('skeleton-list')).toBeNull();
    (page.querySelector('app-load-failure ion-button') as HTMLElement).click();
    second.next({ total: 0, items: [] });
    await fixture.whenStable();
    expect(page.textContent).toContain('Không có câu hỏi đánh giá!');
    // With no questions there is nothing to vote on, so the button stays disabled.
    expect(voteButton(page).disabled).toBe(true);
  });
});
