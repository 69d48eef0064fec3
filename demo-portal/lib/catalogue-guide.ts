// A procedure's guide as the portal publishes it: an HTML fragment of tables whose cells carry
// the classes "th-tthc" (headings) and "tt-tthc" (contents), sized for a desktop screen.
import type { Procedure } from './catalogue.ts';
import { esc } from './html.ts';

/**
 * Keyed by the procedure's level. A level with no entry here shows its number with nothing after
 * the dash, because guideHtml falls back to an empty text.
 */
const LEVEL_TEXT: Record<number, string> = {
  2: 'Cung cấp thông tin và biểu mẫu điện tử',
  3: 'Dịch vụ công trực tuyến một phần',
  4: 'Dịch vụ công trực tuyến toàn trình',
};

/**
 * Pads amounts below 10 with one zero, so 5 gives "05" while 12 stays "12".
 */
function twoDigits(amount: number): string {
  return amount < 10 ? `0${amount}` : String(amount);
}

/** The statutory time as the guide writes it; working days have 8 working hours. */
export function processingTime(procedure: Procedure): string {
  const amount = procedure.totalTime;
  if (procedure.processTimeType === 'day' && amount > 0) return `${twoDigits(amount)} ngày`;
  // Reached by a "day" procedure with no positive time too, so a zero or negative amount of either
  // type, and any other time type, reads as done within the day.
  if (procedure.processTimeType !== 'working_day' || amount <= 0) return 'Trong ngày';
  // Splits working hours into whole days and a remainder: 20 hours give 2 days and 4 hours,
  // written "02 ngày 04 giờ làm việc". A zero part becomes an empty text that the filter drops, so
  // 16 hours give "02 ngày làm việc" with no stray space.
  const days = Math.floor(amount / 8);
  const hours = amount % 8;
  const parts = [days ? `${twoDigits(days)} ngày` : '', hours ? `${twoDigits(hours)} giờ` : ''];
  return [...parts.filter(Boolean), 'làm việc'].join(' ');
}

/**
 * Escapes the heading only. The content goes in as markup, so callers must escape any plain text
 * before passing it.
 */
function row(heading: string, content: string): string {
  return `<tr><th class="th-tthc" style="min-width:180px;text-align:right;vertical-align:top">${esc(heading)}</th><td class="tt-tthc" style="min-width:480px">${content}</td></tr>`;
}

function ways(procedure: Procedure, portalName: string): string {
  const ways = [
    'Trực tiếp tại Bộ phận Một cửa của đơn vị tiếp nhận',
    'Qua dịch vụ bưu chính công ích',
  ];
  // Online submission goes to the top of the list, from level 3 up. The level tested is the
  // procedure's own, not that of a receiving unit.
  if (procedure.level >= 3) ways.unshift(`Trực tuyến trên ${portalName}`);
  return `<ul>${ways.map((way) => `<li>${esc(way)}</li>`).join('')}</ul>`;
}

/**
 * Rows are numbered from 1 in the order given; an empty list still yields the table with its
 * header row.
 */
function documents(names: string[]): string {
  const rows = names
    .map(
      (name, index) =>
        `<tr><td>${index + 1}</td><td>${esc(name)}</td><td>Bản chính hoặc bản sao: 01</td></tr>`,
    )
    .join('');
  return `<table class="table-giayto" border="1" style="border-collapse:collapse"><thead><tr><th style="min-width:40px">STT</th><th style="min-width:320px">Tên giấy tờ</th><th style="min-width:160px">Số lượng</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/** The guide, or an empty text for a procedure whose guide has not been written. */
export function guideHtml(procedure: Procedure, unitNames: string[], portalName: string): string {
  const guide = procedure.guide;
  if (!guide) return '';
  const steps = [
    'Tổ chức, cá nhân chuẩn bị hồ sơ theo quy định và nộp tới đơn vị tiếp nhận.',
    'Bộ phận Một cửa kiểm tra, tiếp nhận hồ sơ và hẹn ngày trả kết quả; hồ sơ chưa đầy đủ được hướng dẫn bổ sung một lần.',
    'Đơn vị chuyên môn thẩm định, giải quyết hồ sơ.',
    'Trả kết quả tại Bộ phận Một cửa, qua bưu chính hoặc trên cổng dịch vụ công.',
  ];
  const level = `<span class="muc-do" style="font-weight:bold">Mức độ ${procedure.level}</span><span>&nbsp;-&nbsp;${esc(LEVEL_TEXT[procedure.level] ?? '')}</span>`;
  // Array order is the order on the page. With no unit names the join is empty, so the unit row
  // shows the "being updated" text instead.
  const rows = [
    row('Mã thủ tục', `<span>${esc(procedure.uuid.toUpperCase())}</span>`),
    row('Tên thủ tục', `<strong>${esc(procedure.subject)}</strong>`),
    row('Lĩnh vực', esc(procedure.industry)),
    row('Mức độ', level),
    row('Cơ quan thực hiện', esc(unitNames.join('; ') || 'Đang cập nhật')),
    row('Trình tự thực hiện', `<ol>${steps.map((step) => `<li>${esc(step)}</li>`).join('')}</ol>`),
    row('Cách thức thực hiện', ways(procedure, portalName)),
    row('Thành phần hồ sơ', documents(guide.documents)),
    row('Thời hạn giải quyết', esc(processingTime(procedure))),
    row('Phí, lệ phí', esc(guide.fee)),
    row('Kết quả thực hiện', esc(guide.result)),
    row('Căn cứ pháp lý', `<ul>${guide.legal.map((law) => `<li>${esc(law)}</li>`).join('')}</ul>`),
  ];
  return `<div class="chi-tiet-tthc"><table class="table-tthc" border="1" style="width:100%;border-collapse:collapse"><tbody>${rows.join('')}</tbody></table></div>`;
}
