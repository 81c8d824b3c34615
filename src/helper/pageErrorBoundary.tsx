import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';

import type { RootStackParamList } from '../navigation';
import { FailurePage } from './failurePage';
import { logout } from './logout';

function PageFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <FailurePage
      message="Terjadi kesalahan. Silakan coba lagi."
      onRetry={onRetry}
      onLogout={() => logout(navigation)}
    />
  );
}

/**
 * Around every page: a page that fails to render gives way to a failure screen with "Coba lagi" (renders the
 * page again) and a logout, instead of taking the whole app down with it.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <PageFailed onRetry={() => this.setState({ failed: false })} />;
  }
}
