import { type LaterPage, type LaterPageName, laterPages } from './laterPages';

/**
 * A page other than the login and the menus. Twin of pageScripts.web.ts: on a phone the app's bundle is read
 * from the phone itself, so the page's module simply runs when the page first opens.
 */
export const laterPage = <Name extends LaterPageName>(name: Name): (() => LaterPage<Name>) =>
  laterPages[name];
