import { workerRecord } from '../API/answers';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { storedLogin } from '../API/storedLogin';

/** The first page of the stack: the login screen, or the home menu for the partner's business field. */
export type Home =
  { page: 'LoginPage' } | { page: 'MenuListrikPage'; badgeValues: Json[] } | { page: 'MenuPage' };

/** The home menu for a worker answer: the business field decides, the badge values go with the menu. */
export function homeOf(worker: Json): Home {
  const { businessField, badgeValues } = workerRecord(worker);
  return businessField === 'Kelistrikan' ? { page: 'MenuListrikPage', badgeValues } : { page: 'MenuPage' };
}

/** The page of a home screen and the values it is opened with: at the bottom of the stack, or after a login. */
export function routeOf(home: Home) {
  return home.page === 'MenuListrikPage'
    ? { name: home.page, params: { badgeValues: home.badgeValues } }
    : { name: home.page, params: undefined };
}

/**
 * Start-up: the stored user name decides, and for a stored partner a fresh worker lookup. It settles only on
 * the login it read: when this run has written another meanwhile (a login page's answer that came as another
 * tab's login restarted this one), it reads the store again. `whileLookingUp` runs as a stored partner's
 * lookup goes out.
 */
export async function chooseHome(whileLookingUp: () => void): Promise<Home> {
  const login = await storedLogin.readAtStart();
  if (__DEV__) console.log(`>>> uid is: ${login.uid}`);
  if (login.uid === null) return { page: 'LoginPage' };
  whileLookingUp();
  const home = saavn.workerInfo(login.uid).then(homeOf);
  await home.catch(() => undefined);
  return login.writtenSince() ? chooseHome(whileLookingUp) : home;
}
