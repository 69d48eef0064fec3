/*
 * Runs the script that procedureSearchOptions produces against a plain object standing in for the
 * page's window, and applies its css to real elements. This tests the behaviour of the generated
 * code, not its wording.
 */
import { procedureSearchOptions } from './procedure-search-page';

const PATTERN = 'https://portal.example/ortana/kestrel/{0}.cpx';

type Builder = (address: string) => string;

/**
 * Both builders return the same marker, so a test can tell a replaced function from one left to
 * the page.
 */
function searchPage(): { Ulmo?: { getUrl: Builder; getPUrl: Builder } } {
  return { Ulmo: { getUrl: () => 'page own', getPUrl: () => 'page own' } };
}

function run(page: object, pattern = PATTERN): void {
  const { js } = procedureSearchOptions(pattern);
  const code = (js ?? '').replace(/^<script>/, '').replace(/<\/script>$/, '');
  // The parameter named window shadows the global one, so the script patches the object passed in
  // and leaves the test's own window untouched.
  new Function('window', code)(page);
}

describe('the procedure search page options', () => {
  it('puts every address of Ulmo.getUrl into the pattern and leaves getPUrl to the page', () => {
    const page = searchPage();
    run(page);

    expect(page.Ulmo?.getUrl('glbgate/procedure/view')).toBe(
      'https://portal.example/ortana/kestrel/glbgate/procedure/view.cpx',
    );
    expect(page.Ulmo?.getUrl('https://other.example/x')).toBe(
      'https://portal.example/ortana/kestrel/https://other.example/x.cpx',
    );
    expect(page.Ulmo?.getPUrl('glbgate/x')).toBe('page own');
  });

  it('leaves a page without Ulmo alone', () => {
    const page = {};
    run(page);
    expect(page).toEqual({});
  });

  it('writes the pattern in as a string that cannot end the script element', () => {
    const pattern = 'https://p.example/"</script>{0}.cpx';
    // The one match is the script's own end tag; running the code then shows that the pattern
    // still reads back unchanged.
    expect(procedureSearchOptions(pattern).js?.match(/<\/script>/gi)).toHaveLength(1);
    const page = searchPage();
    run(page, pattern);
    expect(page.Ulmo?.getUrl('x')).toBe('https://p.example/"</script>x.cpx');
  });

  it('lifts the minimum height of the page’s main area over the page’s own rules', () => {
    const host = document.createElement('div');
    host.innerHTML =
      '<style>.main-content{min-height:800px;overflow:auto}</style>' +
      '<div class="main-content" style="min-height:600px"></div><div class="side"></div>' +
      procedureSearchOptions(PATTERN).css;
    document.body.append(host);
    try {
      const main = getComputedStyle(host.querySelector('.main-content')!);
      expect([main.minHeight, main.overflow]).toEqual(['0', 'hidden']);
      expect(getComputedStyle(host.querySelector('.side')!).overflow).not.toBe('hidden');
    } finally {
      // Removed even when an expectation fails, since the style elements would go on applying to
      // the whole document.
      host.remove();
    }
  });
});
