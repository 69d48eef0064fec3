// The portal's own HTML pages: one layout, texts escaped where they come from users or data.
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

export function renderPage(site: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} - ${esc(site)}</title>
<link rel="stylesheet" href="/ortana/public/portal.css">
</head>
<body>
<header class="site">${esc(site)}</header>
<main>
<h1>${esc(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/** An error line above a form; nothing when there is no error. */
export function errorLine(message: string): string {
  return message ? `<p class="error" role="alert">${esc(message)}</p>` : '';
}

/** A refusal shown as a page of the portal: its status, a title and one line of text. */
export function sendRefusalPage(
  reply: FastifyReply,
  site: string,
  status: number,
  title: string,
  text: string,
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(renderPage(site, title, `<p>${esc(text)}</p>`));
}
