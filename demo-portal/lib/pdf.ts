// A small but complete PDF file: one A4 page of plain text in a standard font. The standard
// fonts know no Vietnamese marks, so the text is written without them.
import { withoutMarks } from './text.ts';

const LINE_WIDTH = 86;

/**
 * Fills lines greedily, counting the joining space: after 80 characters a word of 5 still fits
 * (86), one of 6 starts a new line. A word longer than the width stays whole.
 */
function wrap(line: string): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    if (current && current.length + word.length + 1 > LINE_WIDTH) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  // Also runs for an empty line, giving one empty entry, so blank lines keep their place.
  lines.push(current);
  return lines;
}

/**
 * Backslashes and parentheses are escaped because parentheses delimit a PDF string: a(b) becomes
 * (a\(b\)).
 */
function pdfString(text: string): string {
  const ascii = withoutMarks(text).replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

export function textPdf(title: string, lines: string[]): Buffer {
  const text = lines.flatMap(wrap).map((line) => `${pdfString(line)} Tj T*`);
  const stream = `BT /F1 11 Tf 56 780 Td 16 TL\n${text.join('\n')}\nET`;
  // An object's number is its index plus one, and references such as "4 0 R" rely on this order.
  // The title object must stay last, as the trailer finds it by the array's length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(title)} /Producer (demo-portal) >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at its first byte; the first is 9, just
    // after the header line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the line break.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  body += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
