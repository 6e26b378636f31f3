import type { FallbackProps } from 'react-error-boundary';

import { useIsOffline, useWhenBackOnline } from '@/queries/connectivity';

import { ScreenNotice } from './ScreenNotice';

/**
 * In place of a screen whose code could not be fetched. Offline there is nothing to press: the
 * screen loads again by itself once the connection is back. Online, "Retry" fetches it at once.
 */
export function CodeFailureNotice({ resetErrorBoundary }: FallbackProps) {
  const offline = useIsOffline();
  useWhenBackOnline(resetErrorBoundary);
  return (
    <ScreenNotice
      testID="screen-code-failed"
      message={offline ? "You're offline · this screen needs the network the first time" : "Couldn't open this screen"}
      retry={offline ? undefined : { label: 'Retry', onPress: resetErrorBoundary }}
      onNothingBehind={resetErrorBoundary}
    />
  );
}
