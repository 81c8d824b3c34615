// Twin of browserBack.web.ts: only the browser's back button needs teaching.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation';

/** On Android the system back button pops the page stack by itself; only the web needs to be taught. */
export function useBrowserBack(_navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  return undefined;
}
