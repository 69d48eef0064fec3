// Multipart bodies written as they are sent, in chunks of zeros for large files, so a test or a
// benchmark can send tens of megabytes without holding them.
import { request as httpRequest } from 'node:http';

const MB = 1024 * 1024;
const BOUNDARY = 'ranh-gioi-7d41';

export interface Part {
  name: string;
  file?: string;
  /** Content, or a size to fill with zeros as it is sent. */
  body: string | number;
}

export interface Answer {
  status: number;
  json: { type?: string; message?: string; uuid?: string };
}

/** Posts `parts` to `url` as it writes them; `end: false` cuts the body before its end. */
export function sendMultipart(
  url: string,
  cookie: string,
  parts: Part[],
  headers: Record<string, string> = {},
  end = true,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: 'POST',
        headers: {
          cookie,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : {} });
        });
      },
    );
    // The portal may answer and close before all is sent; that answer is the one wanted.
    req.on('error', (error) => (req.writableEnded ? undefined : reject(error)));
    const write = async () => {
      for (const part of parts) {
        const disposition = part.file
          ? `form-data; name="${part.name}"; filename="${part.file}"\r\nContent-Type: application/pdf`
          : `form-data; name="${part.name}"`;
        req.write(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n\r\n`);
        if (typeof part.body === 'string') req.write(part.body);
        else {
          for (let left = part.body; left > 0 && !req.destroyed; left -= MB) {
            if (!req.write(Buffer.alloc(Math.min(MB, left)))) {
              await new Promise((r) => req.once('drain', r));
            }
          }
        }
        req.write('\r\n');
      }
      req.end(end ? `--${BOUNDARY}--\r\n` : undefined);
    };
    write().catch(reject);
  });
}

export const textParts = (values: Record<string, string>): Part[] =>
  Object.entries(values).map(([name, body]) => ({ name, body }));
