import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import type { RootStackParamList } from '../navigation';
import { reportPageError } from './crashReports';
import { FailurePage } from './failurePage';
import { logout } from './logout';

/**
 * The failure screen of a page on the stack: "Kembali" to the page below it, or, on the bottom page, the
 * logout that goes back to the login screen.
 */
export function PageFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <FailurePage
      message={message}
      onRetry={onRetry}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      onLogout={() => logout(navigation)}
    />
  );
}

/**
 * Around every page: a page that fails to render gives way to a failure screen with "Coba lagi" (renders the
 * page again) and a logout when a login is stored, instead of taking the whole app down with it. The error
 * goes into the crash reports with the page's name.
 */
export class PageErrorBoundary extends Component<{ page: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    reportPageError(error, this.props.page, info.componentStack ?? undefined);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFailed
        message="Terjadi kesalahan. Silakan coba lagi."
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}
