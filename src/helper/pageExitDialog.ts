import { type NavigationProp, useNavigation } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation';
import { useLogoutConfirmation } from './exitDialog';
import { logout } from './logout';

/**
 * The exit dialog of the pages: "Ya" logs out and closes the app. Apart from exitDialog.tsx, as it needs the
 * page stack, whose script the start-up failure screen's confirmation comes before.
 */
export function useExitDialog() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useLogoutConfirmation(() => logout(navigation));
}
