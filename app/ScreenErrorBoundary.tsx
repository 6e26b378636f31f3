import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { debugWarn } from '@/lib/debugLog';

import { CoveredScreen } from './CoveredScreen';
import { CodeFailureNotice } from './CodeFailureNotice';
import { CodeBoundary, ScreenCodeError } from './lazyScreen';
import { ScreenLoading } from './ScreenLoading';
import { ScreenNotice } from './ScreenNotice';

function logCrash(error: unknown, info: { componentStack?: string | null }) {
  const what = error instanceof ScreenCodeError ? "Screen's code failed to load" : 'Screen crashed';
  debugWarn(what, error, info.componentStack ?? '');
}

function CrashNotice({ resetErrorBoundary }: FallbackProps) {
  return (
    <ScreenNotice
      testID="screen-crash"
      message="Something went wrong"
      retry={{ label: 'Try again', onPress: resetErrorBoundary }}
      onNothingBehind={resetErrorBoundary}
    />
  );
}

// Code that could not be fetched is the network's fault and comes back with it; a crash is the screen's.
function ScreenFailure(props: FallbackProps) {
  return props.error instanceof ScreenCodeError ? <CodeFailureNotice {...props} /> : <CrashNotice {...props} />;
}

/** Keeps one screen's crash inside that screen: the rest of the app stays usable and the error is logged. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={ScreenFailure} onError={logCrash}>
      {children}
    </ErrorBoundary>
  );
}

/**
 * For a navigator's `screenLayout`: every screen it shows gets its own boundary, shows the loading
 * view while its code is fetched, and is hidden from assistive technology and the keyboard while
 * another screen covers it.
 */
export const guardedScreenLayout = ({ children }: { children: ReactNode }) => (
  <CoveredScreen>
    <ScreenErrorBoundary>
      <CodeBoundary fallback={<ScreenLoading />}>{children}</CodeBoundary>
    </ScreenErrorBoundary>
  </CoveredScreen>
);
