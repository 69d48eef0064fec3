/** Stands in a step's lines for the button that opens the lookup guide on top. */
export const LOOKUP_BUTTON = { button: 'Hướng dẫn tra cứu hồ sơ' } as const;

/**
 * A line is either plain text or the marker object, which `isLookup` tells apart by identity.
 */
export type GuideLine = string | typeof LOOKUP_BUTTON;

export interface GuideStep {
  /**
   * Counted from 1. It is shown on the card and is also the template's tracking key, so it must be
   * unique within a guide.
   */
  number: number;
  heading: string;
  lines: readonly GuideLine[];
  /** The card's background. */
  color: string;
}

export interface Guide {
  heading: string;
  steps: readonly GuideStep[];
}

/**
 * `stepInk` compares colours as strings, so the spelling counts: a blue written with spaces would
 * get dark ink.
 */
const BLUE = 'rgb(34,115,176)';
const BEIGE = 'rgb(218,200,179)';
const ORANGE = 'rgb(233,155,43)';
const RED_ORANGE = 'rgb(234,94,36)';
const GREEN = 'rgb(54,218,158)';

/** Text on the blue card reads in white; on the lighter ones in dark ink. */
export function stepInk(color: string): 'light' | 'dark' {
  return color === BLUE ? 'light' : 'dark';
}

/**
 * Colours go to steps by position. Both lists hold four entries, matching the four rows of each
 * guide below.
 */
const SUBMIT_COLORS = [BLUE, BEIGE, ORANGE, RED_ORANGE];
const FOLLOW_COLORS = [GREEN, BLUE, ORANGE, RED_ORANGE];
const ACCOUNT = 'Tài khoản cá nhân/ Tổ chức';

/**
 * Builds the steps from rows whose first entry is the heading and whose remaining entries are the
 * lines; the row's position gives its number and colour. With `SUBMIT_COLORS`, the second row
 * `['Đăng nhập', ACCOUNT]` has index 1 and becomes step 2 with one line on beige. The palette
 * needs at least as many colours as there are rows, because `colors[index]` past its end is
 * undefined.
 */
function steps(colors: readonly string[], ...rows: [string, ...GuideLine[]][]): GuideStep[] {
  return rows.map(([heading, ...lines], index) => ({
    number: index + 1,
    heading,
    lines,
    color: colors[index],
  }));
}

/**
 * `satisfies` checks each entry against `Guide` but keeps the literal keys, so a misspelt `GUIDES`
 * key fails to compile instead of yielding undefined.
 */
export const GUIDES = {
  basic: {
    heading: 'Hướng dẫn nộp hồ sơ trực tuyến',
    steps: steps(
      SUBMIT_COLORS,
      ['Đăng ký', ACCOUNT],
      ['Đăng nhập', ACCOUNT],
      ['Thực hiện', 'Nộp hồ sơ trực tuyến'],
      ['Nhận kết quả', 'Hồ sơ trả về'],
    ),
  },
  azonal: {
    heading: 'Hướng dẫn nộp hồ sơ phi địa giới',
    steps: steps(
      SUBMIT_COLORS,
      ['Đăng ký', ACCOUNT],
      ['Đăng nhập', ACCOUNT],
      ['Chọn lĩnh vực/thủ tục', 'Tìm và chọn lĩnh vực hoặc thủ tục phi địa giới'],
      ['Nộp hồ sơ', 'Nhập các trường thông tin', 'Đính kèm thành phần hồ sơ'],
    ),
  },
  lookup: {
    heading: 'Hướng dẫn tra cứu theo dõi hồ sơ',
    steps: steps(
      FOLLOW_COLORS,
      ['Đăng nhập', ACCOUNT],
      [
        'Chọn loại hồ sơ',
        'Tra cứu Hồ sơ một cửa',
        'Tra cứu Hồ sơ phi địa giới',
        'Tra cứu Hồ sơ đã nộp',
      ],
      ['Tra cứu hồ sơ theo', 'Số biên nhận/mã hồ sơ', 'Số điện thoại/mã QR'],
      ['Kết quả tra cứu', 'Xem thông tin quá trình xử lý', 'Xem kết quả hồ sơ', 'Đánh giá hồ sơ'],
    ),
  },
  addition: {
    heading: 'Hướng dẫn hoàn thiện bổ sung hồ sơ',
    steps: steps(
      FOLLOW_COLORS,
      ['Đăng nhập', ACCOUNT],
      ['Tìm hồ sơ', 'Tìm và chọn hồ sơ có yêu cầu bổ sung', LOOKUP_BUTTON],
      ['Thông tin bổ sung', 'Xem thông tin chi tiết hồ sơ', 'Xem nội dung yêu cầu bổ sung'],
      [
        'Bổ sung hồ sơ',
        'Chọn "Bổ sung hồ sơ"',
        'Thực hiện bổ sung các thành phần hồ sơ được yêu cầu',
      ],
    ),
  },
  payment: {
    heading: 'Hướng dẫn thanh toán phí/lệ phí trả kết quả hồ sơ',
    steps: steps(
      FOLLOW_COLORS,
      ['Đăng nhập', ACCOUNT],
      ['Tìm hồ sơ', 'Tìm và chọn hồ sơ cần thanh toán', LOOKUP_BUTTON],
      [
        'Thông tin thanh toán',
        'Xem thông tin chi tiết hồ sơ',
        'Xem nội dung phí/lệ phí cần thanh toán',
      ],
      [
        'Thanh toán',
        'Chọn hình thức thanh toán',
        'Thực hiện thanh toán (các thao tác thanh toán này tương tự như thanh toán của ngân hàng)',
      ],
    ),
  },
} as const satisfies Record<string, Guide>;
