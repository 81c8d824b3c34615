import { storedLogin } from './storedLogin';
import { workerRecord } from '../API/answers';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';

/** The first page of the stack: the login screen, or the home menu for the partner's business field. */
export type Home =
  { page: 'LoginPage' } | { page: 'MenuListrikPage'; badgeValues: Json[] } | { page: 'MenuPage' };

/** The home menu for a worker answer: the business field decides, the badge values go with the menu. */
export function homeOf(worker: Json): Home {
  const { businessField, badgeValues } = workerRecord(worker);
  return businessField === 'Kelistrikan' ? { page: 'MenuListrikPage', badgeValues } : { page: 'MenuPage' };
}

/** Start-up: the stored user name decides, and for a stored partner a fresh worker lookup. */
export async function chooseHome(): Promise<Home> {
  const uid = await storedLogin.readUid();
  console.log(`>>> uid is: ${uid}`);
  if (uid === null) return { page: 'LoginPage' };
  return homeOf(await saavn.workerInfo(uid));
}
