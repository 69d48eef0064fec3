import { Environment } from './environment';

/** The portal's public procedure search page, shown by the app's own search screen. */
export function procedureSearchPage(): string {
  return Environment.getUrl('iprocedure/page/public/procedure');
}
