/*
 * Follows the offline pill through one loss and return of the connection, driven by a fake
 * connection.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeConnection } from '@/test/connectionKit';

import { OfflineNotice } from './OfflineNotice';

/**
 * Given up front so that the provider draws its children at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('OfflineNotice', () => {
  it('says "You\'re offline" as an alert while the device has no connection, and goes once it is back', async () => {
    const connection = fakeConnection();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineNotice />
      </SafeAreaProvider>,
    );
    // Starts from a connected state, which shows that the pill comes from the change below.
    expect(screen.queryByText("You're offline")).toBeNull();

    await connection.setConnected(false);
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent("You're offline");
    expect(notice.props.accessibilityLiveRegion).toBe('polite');

    await connection.setConnected(true);
    // Both lookups matter: the text could outlive the alert role.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText("You're offline")).toBeNull();
  });
});
