import { GUIDE_ADAPTATION } from './guide-adaptation';

// A guide as the portal lays it out for a desktop, with rules of its own to override.
const GUIDE =
  '<style>th { text-align: center !important; } .wrap table th.th-tthc { min-width: 300px; }</style>' +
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
    expect(style('th.th-tthc').minWidth).toBe('50px');
    expect(style('th.th-tthc').textAlign).toBe('left');
    expect(style('th.th-tthc').textDecoration).toContain('underline');
    expect([style('.tt-tthc').display, style('.tt-tthc').flexDirection]).toEqual(['flex', 'row']);
  });

  it('drops the cells’ own minimum widths and blocks the tables’ parents once parsed', () => {
    // Run as the frame would, against a document that holds only the guide.
    let parsed: (() => void) | undefined;
    const frameDocument = {
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'DOMContentLoaded') parsed = listener;
      },
      querySelectorAll: (selector: string) => host.querySelectorAll(selector),
    };
    new Function('document', host.querySelector('script')!.textContent!)(frameDocument);
    expect(host.querySelector<HTMLElement>('td')!.style.minWidth).toBe('400px');
    parsed!();
    expect(host.querySelector<HTMLElement>('td')!.style.minWidth).toBe('');
    expect(host.querySelector<HTMLElement>('.wrap')!.style.display).toBe('block');
  });
});
