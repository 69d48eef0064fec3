// The printable form of a procedure ("Mẫu đơn"), for applicants who fill it in by hand.
import { eformFields, type Catalogue, type Procedure } from './catalogue.ts';
import { textPdf } from './pdf.ts';
import { withoutMarks } from './text.ts';

/** The name the e-form's download link gives the file. */
export const TEMPLATE_FILE = 'Mẫu đơn.pdf';

const BLANK = '..................................................';

export function templatePdf(
  catalogue: Catalogue,
  procedure: Procedure,
  portalName: string,
): Buffer {
  const title = catalogue.eforms.forms[procedure.eform]?.title ?? 'Đơn đề nghị';
  const documents = procedure.guide?.documents ?? [];
  const lines = [
    'CỘNG HÒA XÃ HỘI CHỦ NGHĨA VIỆT NAM',
    'Độc lập - Tự do - Hạnh phúc',
    '',
    title.toUpperCase(),
    `Thủ tục: ${procedure.subject}`,
    `Mã thủ tục: ${procedure.uuid.toUpperCase()}`,
    '',
    `Kính gửi: ${BLANK}`,
    ...eformFields(catalogue, procedure).map((field) => `${field.label}: ${BLANK}`),
    '',
    ...(documents.length ? ['Giấy tờ kèm theo:'] : []),
    ...documents.map((name, index) => `${index + 1}. ${name}`),
    '',
    'Người làm đơn (ký, ghi rõ họ tên)',
    '',
    portalName,
  ];
  return textPdf(`${title} - ${procedure.subject}`, lines);
}

/** A Content-Disposition value that keeps the Vietnamese name for clients that read it. */
export function attachmentHeader(name: string): string {
  const ascii = withoutMarks(name).replace(/[^\x20-\x7e]|"/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}
