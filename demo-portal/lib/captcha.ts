// The public record look-up's captcha: a number drawn as strokes (no text in the picture, so the
// answer cannot be read from it as data), checked here and never sent to the app.
import { randomInt, randomUUID } from 'node:crypto';

type Point = [number, number];

// Each digit as one line through points of a 10 by 16 box.
const DIGITS: Point[][] = [
  [
    [0, 0],
    [10, 0],
    [10, 16],
    [0, 16],
    [0, 0],
  ],
  [
    [3, 3],
    [6, 0],
    [6, 16],
  ],
  [
    [0, 2],
    [3, 0],
    [8, 0],
    [10, 3],
    [10, 6],
    [0, 16],
    [10, 16],
  ],
  [
    [0, 0],
    [10, 0],
    [5, 7],
    [10, 10],
    [10, 14],
    [7, 16],
    [0, 16],
  ],
  [
    [8, 16],
    [8, 0],
    [0, 11],
    [10, 11],
  ],
  [
    [10, 0],
    [0, 0],
    [0, 7],
    [7, 7],
    [10, 10],
    [10, 14],
    [7, 16],
    [0, 16],
  ],
  [
    [9, 0],
    [3, 0],
    [0, 4],
    [0, 16],
    [10, 16],
    [10, 8],
    [0, 8],
  ],
  [
    [0, 0],
    [10, 0],
    [4, 16],
  ],
  [
    [0, 7],
    [0, 0],
    [10, 0],
    [10, 7],
    [0, 7],
    [0, 16],
    [10, 16],
    [10, 7],
  ],
  [
    [10, 8],
    [0, 8],
    [0, 0],
    [10, 0],
    [10, 12],
    [7, 16],
    [1, 16],
  ],
];

const WIDTH = 170;
const HEIGHT = 56;
const LIFETIME_MS = 10 * 60_000;
const PAGING_LIFETIME_MS = 30 * 60_000;
const MAX_ATTEMPTS = 5;
const MAX_KEPT = 10_000;

const jitter = (spread: number) => (randomInt(0, 2001) / 1000 - 1) * spread;

function digitPath(digit: number, index: number): string {
  const scale = 2.1;
  const angle = (jitter(14) * Math.PI) / 180;
  const [cx, cy] = [22 + index * 30, HEIGHT / 2 + jitter(3)];
  const points = DIGITS[digit].map(([x, y]) => {
    const [dx, dy] = [(x - 5) * scale + jitter(1.2), (y - 8) * scale + jitter(1.2)];
    const rx = dx * Math.cos(angle) - dy * Math.sin(angle);
    const ry = dx * Math.sin(angle) + dy * Math.cos(angle);
    return `${(cx + rx).toFixed(1)},${(cy + ry).toFixed(1)}`;
  });
  return `<polyline points="${points.join(' ')}" fill="none" stroke="#1f3b73" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function noise(): string {
  const lines: string[] = [];
  for (let i = 0; i < 6; i++) {
    const [x1, y1, x2, y2] = [
      randomInt(0, WIDTH),
      randomInt(0, HEIGHT),
      randomInt(0, WIDTH),
      randomInt(0, HEIGHT),
    ];
    lines.push(
      `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#8aa0c8" stroke-width="1.2"/>`,
    );
  }
  return lines.join('');
}

/** The picture of a number, as an SVG document. */
export function drawCaptcha(answer: string): string {
  const digits = [...answer].map((char, index) => digitPath(Number(char), index)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"><rect width="100%" height="100%" fill="#eef3fb"/>${noise()}${digits}</svg>`;
}

interface Issued {
  answer: string;
  expires: number;
  attempts: number;
  /** The search that this captcha let through; its further pages need no new captcha. */
  passedFor: string | null;
}

export type CaptchaVerdict = 'ok' | 'wrong' | 'expired';

export class CaptchaStore {
  private readonly issued = new Map<string, Issued>();
  private _latest = '';

  issue(now: number): { id: string; answer: string } {
    for (const [id, entry] of this.issued) if (entry.expires < now) this.issued.delete(id);
    if (this.issued.size >= MAX_KEPT) {
      const oldest = this.issued.keys().next().value;
      if (oldest !== undefined) this.issued.delete(oldest);
    }
    const id = randomUUID();
    const answer = String(randomInt(10_000, 100_000));
    this.issued.set(id, { answer, expires: now + LIFETIME_MS, attempts: 0, passedFor: null });
    this._latest = id;
    return { id, answer };
  }

  /**
   * A first page needs the right number, once; the further pages of the search it let through
   * need none. A few wrong tries use a captcha up.
   */
  check(
    id: string,
    typed: string,
    search: string,
    pageNumber: number,
    now: number,
  ): CaptchaVerdict {
    const entry = this.issued.get(id);
    if (!entry || entry.expires < now) return 'expired';
    if (pageNumber > 0) return entry.passedFor === search ? 'ok' : 'expired';
    if (entry.passedFor !== null) return 'expired';
    const answer = typed.trim();
    if (/^\d+$/.test(answer) && Number(answer) === Number(entry.answer)) {
      entry.passedFor = search;
      entry.expires = now + PAGING_LIFETIME_MS;
      return 'ok';
    }
    entry.attempts++;
    if (entry.attempts >= MAX_ATTEMPTS) this.issued.delete(id);
    return 'wrong';
  }

  /** For the test control only: what a person would read in the picture (the latest one's). */
  answerOf(id = this._latest): { id: string; answer: string } | undefined {
    const answer = this.issued.get(id)?.answer;
    return answer ? { id, answer } : undefined;
  }
}
