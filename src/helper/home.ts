import { storedLogin } from './storedLogin';
import { SaavnError } from '../API/errors';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';

/** The first page of the stack: the login screen, or the home menu for the partner's business field. */
export type Home =
  { page: 'LoginPage' } | { page: 'MenuListrikPage'; badgeValues: Json[] } | { page: 'MenuPage' };

/** The home menu for a worker record: position 3 the business field, position 4 the badge values. */
export function homeOf(worker: Json): Home {
  if (!Array.isArray(worker) || worker.length < 5 || !Array.isArray(worker[4])) {
    throw new SaavnError('shape', 'worker record is not an array of five with a badge list');
  }
  return worker[3] === 'Kelistrikan'
    ? { page: 'MenuListrikPage', badgeValues: worker[4] }
    : { page: 'MenuPage' };
}

/** Start-up: the stored user name decides, and for a stored partner a fresh worker lookup. */
export async function chooseHome(): Promise<Home> {
  const uid = await storedLogin.readUid();
  console.log(`>>> uid is: ${uid}`);
  if (uid === null) return { page: 'LoginPage' };
  return homeOf(await saavn.workerInfo(uid));
}
