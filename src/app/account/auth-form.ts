/** The fields of a sign-in form, as they will be posted. */
export type FormFields = Record<string, string>;

/**
 * The first form of a page as the browser would submit it without a submitter. The markup is
 * only parsed, never run: DOMParser documents have scripting disabled.
 */
export function readFormFields(markup: string): FormFields {
  const page = new DOMParser().parseFromString(markup, 'text/html');
  const form = page.querySelector('form');
  const fields: FormFields = {};
  if (!form) return fields;
  for (const [name, value] of new FormData(form)) {
    // A file control sends its file name in a URL-encoded body.
    fields[name] = typeof value === 'string' ? value : value.name;
  }
  return fields;
}

/**
 * The OpenID page names the sign-in domain in its markup: `id="domain"`, blanks, then the
 * value, which runs to the last double quote of that line.
 */
export function findDomain(markup: string): string | null {
  return /id="domain"\s+value="(.*)"/.exec(markup)?.[1] ?? null;
}
