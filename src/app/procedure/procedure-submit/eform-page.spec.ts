/*
 * Checks the two address builders and the script that is added to the e-form page. Addresses are
 * compared as whole strings, so parameter order and encoding count as much as the values. The
 * script really runs, against a separate HTML document, with a small chainable element set in the
 * role of $ and a plain object in the role of window.
 */
import type { FormRequest } from '../procedure.models';
import { JS_INJECT, draftAddress, newDossierAddress } from './eform-page';

const BASE = 'https://portal.example/ortana/kestrel/ortana/page/theme-ferrow/request-form.cpx';

/** The few calls of the page library that the script makes, over a real document. */
function pageLibrary(doc: Document) {
  type Set = {
    hide(): Set;
    click(): Set;
    css(name: string | Record<string, string | number>, value?: string): Set;
    each(fn: (this: HTMLElement) => void): Set;
  };
  // The methods hand back the same set, mostly through the comma operator, so that calls can be
  // chained.
  const wrap = (elements: HTMLElement[]): Set => {
    const set: Set = {
      hide: () => (elements.forEach((el) => (el.style.display = 'none')), set),
      click: () => (elements.forEach((el) => el.click()), set),
      css: (name, value) => {
        // Takes both forms that the script uses, a name with a value or a record of several. The
        // number 0 is written as '0' and reads back as '0px'.
        const styles = typeof name === 'string' ? { [name]: value ?? '' } : name;
        for (const el of elements) {
          for (const [key, v] of Object.entries(styles)) el.style.setProperty(key, String(v));
        }
        return set;
      },
      // Binds this to the element, because the script reads this.id and wraps this again.
      each: (fn) => (elements.forEach((el) => fn.call(el)), set),
    };
    return set;
  };
  return (target: string | HTMLElement) =>
    wrap(
      typeof target === 'string' ? Array.from(doc.querySelectorAll<HTMLElement>(target)) : [target],
    );
}

describe('the e-form page', () => {
  it('opens a new dossier with orgcode, procedure, formUI and profileID in this order', () => {
    const request: FormRequest = {
      material: { uuid: 'TT 01', subject: 'Khai sinh' },
      organ: { organId: 'LS-STP', orgName: 'Sở Tư pháp' },
      content: '{}',
    };
    expect(newDossierAddress(BASE, request, 'form/1', 'hồ sơ')).toBe(
      `${BASE}?orgcode=LS-STP&procedure=TT+01&formUI=form%2F1&profileID=h%E1%BB%93+s%C6%A1`,
    );
  });

  it('reopens a draft with the draft’s procedure as `procedure`', () => {
    const record = {
      uuid: 'd1',
      organId: 'LS-STP',
      profileID: 'TT01',
      formUI: 'f1',
      status: 'SUBMITTED',
      procedureName: 'Khai sinh',
    };
    expect(draftAddress(BASE, record, 'me')).toBe(
      `${BASE}?profileID=me&uuid=d1&orgcode=LS-STP&procedure=TT01&formUI=f1&status=SUBMITTED`,
    );
  });

  it('hides the page’s buttons behind globals, unframes the form and marks the app', () => {
    const doc = document.implementation.createHTMLDocument('e-form');
    doc.body.innerHTML =
      '<div class="container" style="border: 1px solid red; padding: 20px"></div>' +
      '<div class="container" id="files" style="padding: 20px"></div>' +
      '<button id="btn-save-record">Lưu</button><button id="btn-submit-record">Nộp</button>';
    let saved = 0;
    doc.getElementById('btn-save-record')!.addEventListener('click', () => saved++);
    const page: { btnSave?: { click(): void }; nativeApp?: boolean } = {};

    const code = JS_INJECT.replace(/^<script>/, '').replace(/<\/script>$/, '');
    // The parameter names shadow the real globals, so btnSave and nativeApp land on page and not
    // on the test's own window.
    new Function('window', '$', code)(page, pageLibrary(doc));

    expect(doc.getElementById('btn-save-record')!.style.display).toBe('none');
    expect(doc.getElementById('btn-submit-record')!.style.display).toBe('none');
    // The hidden button must still work: a press through the global reaches its listener.
    page.btnSave?.click();
    expect(saved).toBe(1);
    expect(page.nativeApp).toBe(true);
    const [plain, named] = Array.from(doc.querySelectorAll<HTMLElement>('.container'));
    expect(plain.style.borderStyle).toBe('none');
    expect([plain.style.paddingTop, plain.style.paddingLeft, plain.style.paddingRight]).toEqual([
      '0px',
      '30px',
      '30px',
    ]);
    // A container with an id keeps its padding, here 20px, while one without loses it at the top.
    expect(named.style.paddingTop).toBe('20px');
  });
});
