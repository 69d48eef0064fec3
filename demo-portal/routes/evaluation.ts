// Satisfaction votes: the questions per kind with their answer options, the official a step's
// vote rates (with a photo), the votes themselves, and each citizen's history of them.
import { profileOf } from '../lib/accounts.ts';
import { EvaluationCriteria, type Question } from '../lib/evaluation-criteria.ts';
import { evaluationVotes, voteTarget } from '../lib/evaluation-votes.ts';
import { field, wholeField } from '../lib/forms.ts';
import { esc } from '../lib/html.ts';
import { requireAccount, signedInAccount, type Feature } from '../lib/portal.ts';
import { findTicket } from '../lib/record-query.ts';
import { portalPath, requestOrigin } from '../lib/urls.ts';

/**
 * The list's length is the divisor in `photo`, so adding or removing a colour also changes the
 * colour of officials who already had one.
 */
const PHOTO_COLOURS = ['#0b4f8a', '#2e7d32', '#6a1b9a', '#b3261e', '#00695c', '#ef6c00'];

/** Our own drawn portrait: the official's initials on a colour of their own. */
function photo(fullname: string, usercode: string): string {
  // The first letters of the first and last words are used: 'Nguyen Van An' gives 'NA' and the
  // single word 'An' gives 'A'. An empty name splits into one empty string, whose first character
  // is undefined, and so ends as '?'.
  const words = fullname.trim().split(/\s+/);
  const initials =
    (words.length > 1 ? words[0][0] + words[words.length - 1][0] : words[0][0]) ?? '?';
  // The character codes are summed and reduced to an index, so the same usercode gets the same
  // colour on each request. For 'ab' the sum is 97 + 98 = 195, and 195 % 6 = 3 picks '#b3261e'.
  const colour =
    PHOTO_COLOURS[
      [...usercode].reduce((sum, c) => sum + c.charCodeAt(0), 0) % PHOTO_COLOURS.length
    ];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
<rect width="64" height="64" fill="${colour}"/>
<text x="32" y="41" font-family="Arial, sans-serif" font-size="24" fill="#fff" text-anchor="middle">${esc(initials.toUpperCase())}</text>
</svg>`;
}

/** The answers of a vote, the last per question; null when one is not a known answer. */
function readAnswers(
  text: string,
  questions: Question[],
  options: string[],
): Map<string, string> | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    // Not JSON at all: refused like any other malformed vote.
    return null;
  }
  // An empty list is refused too, so a result that is not null holds at least one answer.
  if (!Array.isArray(list) || list.length === 0) return null;
  const answers = new Map<string, string>();
  for (const entry of list as unknown[]) {
    // `?? {}` lets a null entry be destructured. Its two fields are then undefined and the type
    // test below refuses it, where destructuring null itself would throw.
    const { targetUuid, option } = (entry ?? {}) as { targetUuid?: unknown; option?: unknown };
    if (typeof targetUuid !== 'string' || typeof option !== 'string') return null;
    // One unknown question or option refuses the whole vote, not just that entry. The caller
    // stores nothing until this function has returned, so no partial vote is left behind.
    if (!questions.some((q) => q.uuid === targetUuid) || !options.includes(option)) return null;
    // A later entry for the same question overwrites the earlier one: q1=A, q2=B, q1=C ends as
    // q1=C, q2=B.
    answers.set(targetUuid, option);
  }
  return answers;
}

export const evaluationRoutes: Feature = async (app, { portal }) => {
  const { data } = portal;
  const criteria = new EvaluationCriteria();
  // The vote store resolves question names through the same `criteria` object that the routes
  // below use for their questions and checks.
  const votes = evaluationVotes(data, (uuid) => criteria.questionName(uuid));
  const pictures = (origin: string) => `${origin}/ortana/public/evaluation/`;

  app.get(portalPath('evaluate/target'), async (request) => {
    const q = request.query;
    // Any other module gets an empty list with total 0, not an error.
    const items =
      field(q, 'criteriaModule') === 'citizen'
        ? criteria.questions(field(q, 'type'), pictures(requestOrigin(request)))
        : [];
    return { total: items.length, items };
  });

  app.get(portalPath('evaluate/officials'), async (request) => {
    // The official is wrapped in a list, so an unknown usercode reads as an empty result and not
    // as a failure.
    const official = criteria.official(field(request.query, 'usercode'));
    return { items: official ? [official] : [] };
  });

  app.get(portalPath('system/userprofile/photo'), async (request, reply) => {
    const official = criteria.official(field(request.query, 'usercode'));
    if (!official) return reply.code(404).send({ type: 'ERROR', message: 'Không có ảnh' });
    return reply.type('image/svg+xml').send(photo(official.fullname, official.usercode));
  });

  app.post(portalPath('evaluate/vote'), async (request, reply) => {
    const body = request.body;
    // Refusals of a vote go out with the default status 200, so a client has to read `type` to
    // tell them from success.
    const refuse = (message: string) => reply.send({ type: 'ERROR', message });
    const type = field(body, 'type');
    const ticket = findTicket(data, field(body, 'serial'));
    // The voter field has to repeat the serial that was used to find the ticket.
    if (!ticket || field(body, 'voter') !== field(body, 'serial'))
      return refuse('Không tìm thấy hồ sơ');
    if (field(body, 'organID') !== ticket.firmUUID) return refuse('Đơn vị không khớp với hồ sơ');
    // The second argument is the base address for pictures. It can stay empty because only the
    // uuids and the number of questions are used here.
    const questions = criteria.questions(type, '');
    const answers = readAnswers(field(body, 'voteDatas'), questions, criteria.optionNames());
    if (!questions.length || !answers) return refuse('Nội dung đánh giá không hợp lệ');
    const usercode = field(body, 'usercode');
    // A PROCESS vote rates one official, who must appear as an executor in this ticket's history.
    // The extra test on `step.executor` stops an empty usercode from matching a step that has an
    // empty executor.
    if (
      type === 'PROCESS' &&
      !ticket.history.some((step) => step.executor && step.executor === usercode)
    ) {
      return refuse('Cán bộ không xử lý hồ sơ này');
    }
    const account = signedInAccount(portal, request);
    // Voting does not require a session. A signed-in voter's vote goes under their own profile;
    // without a session or a profile it goes under the profile of the ticket.
    const profileId = (account && profileOf(data, account)?.uuid) || ticket.profileID;
    const step =
      type === 'PROCESS'
        ? {
            usercode,
            wfNodeName: field(body, 'wfNodeName'),
            executorName: field(body, 'executorName'),
          }
        : {};
    // The clock is read once, so all the answers of one vote are added with the same time.
    const now = data.clock();
    // One record is stored per question. All refusals lie above this loop, so no check can stop a
    // vote halfway through.
    for (const [targetUuid, optionName] of answers) {
      const name = criteria.questionName(targetUuid);
      votes.add(
        {
          profileId,
          serialNo: ticket.serialNo,
          subject: ticket.procedureName,
          organId: ticket.firmUUID,
          type,
          targetUuid,
          target: voteTarget(name, step),
          optionName,
          ...step,
        },
        now,
      );
    }
    // The body is a JSON string, quotes included. Fastify sends a plain string as text, so the
    // JSON type has to be set by hand.
    return reply.type('application/json; charset=utf-8').send('"SUCCESS"');
  });

  app.get(portalPath('evaluate/report/profile'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const profileId = field(request.query, 'profileId');
    // An account without a profile gives undefined here, which never equals the requested text, so
    // it is refused as well.
    if (profileId !== profileOf(data, account)?.uuid) {
      return reply.code(403).send({ type: 'ERROR', message: 'Không có quyền xem lịch sử này' });
    }
    // A missing size means 10, and the rest is held between 1 and 100: 0 becomes 1 and 500 becomes
    // 100. Page numbers count from 0, and a negative one becomes 0.
    const pageSize = Math.min(Math.max(wholeField(request.query, 'pageSize') ?? 10, 1), 100);
    const pageNumber = Math.max(wholeField(request.query, 'pageNumber') ?? 0, 0);
    const page = votes.page(profileId, pageSize, pageNumber);
    return {
      total: page.total,
      items: page.items.map((v) => ({
        serialNo: v.serialNo,
        subject: v.subject,
        created: v.created,
        target: v.target,
        optionName: v.optionName,
      })),
    };
  });
};
