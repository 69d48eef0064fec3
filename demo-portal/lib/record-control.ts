// Test control only: what the portal keeps of a record's dossier files, so that journeys can
// check that what the app sent arrived whole. Never installed without --test-control.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PortalData } from './data.ts';
import type { FileStore } from './file-store.ts';
import { findTicket } from './record-query.ts';

export function installRecordControl(
  app: FastifyInstance,
  data: PortalData,
  store: FileStore,
): void {
  app.get<{ Params: { serial: string } }>(
    '/__control/dossier-files/:serial',
    async (request, reply) => {
      const ticket = findTicket(data, request.params.serial);
      if (!ticket) return reply.code(404).send({ type: 'ERROR' });
      const files = data.dossiers.get(ticket.uuid)?.files ?? [];
      return {
        files: await Promise.all(
          files.map(async (file) => ({
            fieldName: file.fieldName,
            fileName: file.fileName,
            mimeType: file.mimeType,
            size: file.size,
            sha256: createHash('sha256')
              .update(await store.read(file.fileId))
              .digest('hex'),
          })),
        ),
      };
    },
  );
}
