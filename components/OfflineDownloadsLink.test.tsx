/*
 * Renders the link with the network state and the navigation replaced by mocks, then checks that
 * it shows only while offline and where a press leads. canDownload stays real, so the first case
 * also needs it to be true in the test environment.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useIsOffline } from '@/queries/connectivity';
import { renderWithTheme } from '@/test/render';

import { OfflineDownloadsLink } from './OfflineDownloadsLink';

const mockNavigate = jest.fn();
// The rest of the navigation module stays real; mockNavigate is read only when useNavigation runs.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('@/queries/connectivity', () => ({ useIsOffline: jest.fn() }));

describe('the way to the downloads on a home', () => {
  it('is there only with no network, and leads to Library → Downloads', () => {
    jest.mocked(useIsOffline).mockReturnValue(true);
    renderWithTheme(<OfflineDownloadsLink />);
    fireEvent.press(screen.getByRole('button', { name: 'Your downloads' }));
    expect(mockNavigate).toHaveBeenCalledWith('Library', { screen: 'Downloads' });
  });

  it('is not there while online', () => {
    jest.mocked(useIsOffline).mockReturnValue(false);
    renderWithTheme(<OfflineDownloadsLink />);
    expect(screen.queryByRole('button', { name: 'Your downloads' })).toBeNull();
  });
});
