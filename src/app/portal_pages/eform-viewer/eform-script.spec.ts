/*
 * Runs the generated e-form script against a small made-up window and checks what it changes
 * there. The script text is stripped of its tags and compiled as a function whose `window`
 * parameter is the made-up page, so the test's own globals stay out of it. Members a test adds or
 * deletes must be in place before the run, because the script looks for them once, as it runs.
 */
import { eformScript } from './eform-script';

const PATTERN = 'https://portal.example/ortana/kestrel/{0}.cpx';

type Builder = (address: string) => string;

interface EformPage extends EventTarget {
  document: Document;
  CustomEvent: typeof CustomEvent;
  $?: { download?: (address: string, params?: object) => void; param: (o: object) => string };
  Ulmo?: { getUrl: Builder; getPUrl: Builder };
  alert: (message: string) => void;
  updateEForm?: (options: { mobile: boolean }) => void;
}

/** A stand-in of an e-form page's window, with the page library's `$.param`. */
function eformPage(): EformPage {
  // A separate document keeps the script's capture listeners off the test's own document.
  const page = document.implementation.createHTMLDocument('e-form');
  page.body.innerHTML =
    '<a href="#" data-file="Tờ khai.pdf"><span id="in-link">Tải về</span></a><p id="outside">Hướng dẫn</p>';
  return Object.assign(new EventTarget(), {
    document: page,
    CustomEvent,
    $: {
      param: (params: object) => new URLSearchParams(params as Record<string, string>).toString(),
    },
    Ulmo: { getUrl: () => 'page own', getPUrl: () => 'page own' },
    // Throws, so a test that calls alert fails if the script has not replaced it.
    alert: () => {
      throw new Error('the page’s own alert');
    },
  });
}

function run(page: EformPage, pattern = PATTERN): void {
  const code = eformScript(pattern)
    .replace(/^<script>/, '')
    .replace(/<\/script>$/, '');
  // The parameter shadows the global `window`, which is why the page has to carry its own
  // CustomEvent.
  new Function('window', code)(page);
}

function downloads(page: EformPage): unknown[] {
  const heard: unknown[] = [];
  page.addEventListener('downloadfile', (event) => heard.push((event as CustomEvent).detail));
  return heard;
}

describe('the e-form script', () => {
  it('builds both of the page’s addresses with the app’s pattern, absolute ones unchanged', () => {
    const page = eformPage();
    run(page);

    for (const build of [page.Ulmo?.getUrl, page.Ulmo?.getPUrl]) {
      expect(build?.('glbgate/formupload')).toBe(
        'https://portal.example/ortana/kestrel/glbgate/formupload.cpx',
      );
      expect(build?.('https://other.example/x')).toBe('https://other.example/x');
      // As a plain replacement string, "$&" would insert the matched text and give "a/{0}/b"; the
      // script's replacer function keeps it literal.
      expect(build?.('a/$&/b')).toBe('https://portal.example/ortana/kestrel/a/$&/b.cpx');
    }
  });

  it('turns a download into "downloadfile" with the parameters and the link’s file name', () => {
    const page = eformPage();
    run(page);
    const heard = downloads(page);

    // The click lands on the span, and the script climbs to the enclosing link for its data-file.
    // It remembers the latest event, so the click must come before the download call.
    page.document
      .getElementById('in-link')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    page.$?.download?.('https://portal.example/ortana/kestrel/glbgate/file.cpx', { id: 5 });
    // This press replaces the remembered click; the paragraph has no link around it, so the next
    // download has a null name.
    page.document
      .getElementById('outside')
      ?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    page.$?.download?.('https://portal.example/f.cpx?type=pdf', { id: 6 });

    expect(heard).toEqual([
      { url: 'https://portal.example/ortana/kestrel/glbgate/file.cpx?id=5', name: 'Tờ khai.pdf' },
      { url: 'https://portal.example/f.cpx?type=pdf&id=6', name: null },
    ]);
  });

  it('silences alerts and tells a form that has updateEForm that it is in the app', () => {
    const page = eformPage();
    const told: unknown[] = [];
    page.updateEForm = (options) => told.push(options);
    run(page);

    expect(() => page.alert('Lỗi')).not.toThrow();
    expect(told).toEqual([{ mobile: true }]);
  });

  it('goes through on a page without updateEForm, $ or Ulmo', () => {
    const page = eformPage();
    delete page.$;
    delete page.Ulmo;
    run(page);
    expect(() => page.alert('Lỗi')).not.toThrow();
  });

  it('writes the pattern in as a string that cannot end the script element', () => {
    const pattern = 'https://p.example/"</script><script>alert(1)//{0}.cpx';
    const script = eformScript(pattern);
    // The one match is the script's own closing tag; a second would end the element in the middle
    // of the pattern.
    expect(script.match(/<\/script>/gi)).toHaveLength(1);

    const page = eformPage();
    run(page, pattern);
    expect(page.Ulmo?.getUrl('x')).toBe('https://p.example/"</script><script>alert(1)//x.cpx');
  });
});
