import { chunk } from './helper/chunk';

/**
 * The page stack and the menus. Twin of stackScript.ts: a browser fetches the app over the network, and the
 * login needs neither, so they come in a script of their own, asked for once the login takes input (or at
 * start-up, for a stored login's menu).
 */
export const stackScript = chunk(() => import('./navigator'));
