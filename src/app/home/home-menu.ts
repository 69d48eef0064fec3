/** One tile of the home menu grid. */
export interface HomeModule {
  title: string;
  img: string;
  /**
   * Starts with a slash, so it is an absolute path and does not depend on the current route.
   */
  url: string;
}

/**
 * The array order is the order of the tiles on screen. The home page's test compares it entry by
 * entry with a copy of its own, so adding, moving or renaming a tile means changing both.
 */
export const HOME_MODULES: readonly HomeModule[] = [
  { title: 'Nộp hồ sơ', img: '/assets/1055668.svg', url: '/procedure' },
  { title: 'Thủ tục hành chính', img: '/assets/1055689.svg', url: '/csldtt' },
  { title: 'Hồ sơ đã nộp', img: '/assets/1039328.svg', url: '/record' },
  { title: 'Hồ sơ lưu nháp', img: '/assets/draft.svg', url: '/record/draft' },
  { title: 'Đánh giá hồ sơ', img: '/assets/1055669.svg', url: '/evaluation' },
  { title: 'Hỏi đáp kiến nghị', img: '/assets/1055675.svg', url: '/faq' },
  { title: 'Tài liệu của tôi', img: '/assets/719753.svg', url: '/document' },
  { title: 'Tra cứu hồ sơ một cửa', img: '/assets/search.svg', url: '/record/search' },
  { title: 'Tra cứu hồ sơ phi địa giới', img: '/assets/azonal.svg', url: '/record/azonal' },
  { title: 'Thanh toán trực tuyến', img: '/assets/719372.png', url: '/payment' },
];
