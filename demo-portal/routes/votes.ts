// Satisfaction votes on a record as a whole or on one of its processing steps.
import { field } from '../lib/forms.ts';
import { sendJsonText, signedInAccount, type Feature } from '../lib/portal.ts';
import { findTicket } from '../lib/record-query.ts';
import { portalPath } from '../lib/urls.ts';
import { parseVoteDatas } from '../lib/votes.ts';

const TYPES = ['ORTANA', 'PROCESS'];

export const voteRoutes: Feature = async (app, { portal }) => {
  const { data } = portal;

  app.post(portalPath('evaluate/vote'), async (request, reply) => {
    // Trimming makes a value of spaces count as missing, so a blank type falls back to ORTANA and
    // a blank serial to voter.
    const text = (name: string) => field(request.body, name).trim();
    const refuse = (message: string) => reply.send({ type: 'ERROR', message });
    const type = text('type') || 'ORTANA';
    if (!TYPES.includes(type)) return refuse('Loại đánh giá không hợp lệ');
    const serial = text('serial') || text('voter');
    const ticket = findTicket(data, serial);
    // A record of another unit gets the same answer as an unknown serial.
    if (!ticket || ticket.firmUUID !== text('organID')) return refuse('Không tìm thấy hồ sơ');
    // May be empty. The check below skips steps without an executor, so an empty usercode can't
    // match such a step and is refused for PROCESS.
    const usercode = text('usercode');
    // A step's vote rates an official who really handled the record.
    if (
      type === 'PROCESS' &&
      !ticket.history.some((step) => step.executor && step.executor === usercode)
    ) {
      return refuse('Không tìm thấy cán bộ xử lý');
    }
    const voteDatas = parseVoteDatas(field(request.body, 'voteDatas'));
    if (!voteDatas) return refuse('Chưa có câu trả lời đánh giá');
    // Reached only after every refusal has returned, so a refused vote leaves nothing stored. The
    // step's fields are blanked for ORTANA, even if the caller sent them.
    data.votes.add({
      type,
      organID: ticket.firmUUID,
      serial,
      voteDatas,
      usercode: type === 'PROCESS' ? usercode : '',
      wfNodeName: type === 'PROCESS' ? text('wfNodeName') : '',
      executorName: type === 'PROCESS' ? text('executorName') : '',
      username: signedInAccount(portal, request)?.username ?? '',
      created: data.clock(),
    });
    return sendJsonText(reply, 'SUCCESS');
  });
};
