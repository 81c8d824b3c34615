import type { ComponentType } from 'react';

import { chunkPage } from './helper/chunkPage';
import type { LaterPage, LaterPageName } from './laterPages';

// Twin of pageScripts.ts: a browser fetches the app over the network, and the login and the menus (the screens
// the app starts on) are all it needs at first; the other pages come in a script of their own when one of them
// first opens.
const laterScript = () => import('./laterPages');

/**
 * A page other than the login and the menus: a browser fetches its script when the page first opens. It is
 * the very component the script holds, behind the wait for the script, so it has that component's type.
 */
export function laterPage<Name extends LaterPageName>(name: Name): () => LaterPage<Name> {
  const Page = chunkPage(() =>
    laterScript().then(({ laterPages }) => laterPages[name]() as ComponentType<object>),
  );
  return () => Page as LaterPage<Name>;
}
