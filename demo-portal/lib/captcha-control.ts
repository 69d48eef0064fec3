// Test control only: the journeys cannot read the captcha's picture, so they ask for its answer.
// Never installed without --test-control.
import type { FastifyInstance } from 'fastify';
import type { CaptchaStore } from './captcha.ts';

export function installCaptchaControl(app: FastifyInstance, captchas: CaptchaStore): void {
  app.get<{ Params: { id?: string } }>('/__control/captcha/:id?', async (request, reply) => {
    const issued = captchas.answerOf(request.params.id || undefined);
    return issued ?? reply.code(404).send({ type: 'ERROR' });
  });
}
