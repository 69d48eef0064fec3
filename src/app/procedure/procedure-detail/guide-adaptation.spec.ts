/*
 * Attaches a sample guide, followed by the adaptation, to the live document and reads computed
 * styles back. The tests therefore check which rule wins the cascade, not the text of the rules.
 * The host is removed after each test, because its style elements apply to the whole document
 * while it is attached.
 */
import { GUIDE_ADAPTATION } from './guide-adaptation';

// A guide as the portal lays it out for a desktop, with rules of its own to override.
const GUIDE =
  '<style>th { text-align: center !important; } .wrap table th.th-tthc { min-width: 300px; }' +
  '.wrap { display: inline-flex; }</style>' +
  '<section class="wrap"><table>' +
  '<tr><th class="th-tthc">Trình tự</th><td style="min-width: 400px">Bước 1</td></tr>' +
  '</table></section>' +
  '<div class="tt-tthc"><span>a</span><span>b</span></div>';

describe('guide adaptation', () => {
  let host: HTMLElement;

  beforeEach(() => {
    host = document.createElement('div');
    host.innerHTML = GUIDE + GUIDE_ADAPTATION;
    document.body.append(host);
  });
  afterEach(() => host.remove());

  const style = (selector: string) => getComputedStyle(host.querySelector(selector)!);

  it('gives the tables a phone-sized type and overrides the guide’s widths and alignment', () => {
    expect(style('table').fontSize).toBe('12px');
    // The guide's 300px has the more specific selector but lacks !important, so it loses; 50px
    // then beats the equally important 0 of "td, th" because a class outweighs an element name.
    expect(style('th.th-tthc').minWidth).toBe('50px');
    expect(style('th.th-tthc').textAlign).toBe('left');
    expect(style('th.th-tthc').textDecoration).toContain('underline');
    expect([style('.tt-tthc').display, style('.tt-tthc').flexDirection]).toEqual(['flex', 'row']);
  });

  it('drops the cells’ own inline minimum widths and blocks the tables’ parents, without a script', () => {
    expect(host.querySelector('script')).toBeNull();
    // An important rule in a sheet beats an inline style that is not important, so the cell's
    // 400px becomes 0.
    expect(parseFloat(style('td').minWidth)).toBe(0);
    expect(style('.wrap').display).toBe('block');
  });
});
