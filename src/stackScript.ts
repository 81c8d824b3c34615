import { chunk } from './helper/chunk';
import { AppNavigator } from './navigator';

/**
 * The page stack and the menus. Twin of stackScript.web.ts: on a phone the app's bundle is read from the phone
 * itself, so the stack's modules simply run when it first shows.
 */
export const stackScript = chunk(() => Promise.resolve({ AppNavigator }));
