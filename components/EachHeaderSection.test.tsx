/*
 * Checks when the header row reacts to a tap and what it tells a screen reader. The tests render
 * the row with different `OnPress`, `loading` and `showViewAll` props, let pending updates settle
 * in `act`, then press its texts or query it by role. The stored font size is mocked, so no test
 * depends on real storage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EachHeaderSection } from '@/components/EachHeaderSection';
import { GetFontSizeValue } from '@/storage/preferences';
import { renderWithTheme } from '@/test/render';

jest.mock('@/storage/preferences', () => ({ GetFontSizeValue: jest.fn() }));

beforeEach(() => {
  // The mock factory leaves a bare `jest.fn()`, which returns undefined; this makes it return a
  // promise, as an awaited read needs.
  jest.mocked(GetFontSizeValue).mockResolvedValue('Medium');
});

describe('EachHeaderSection', () => {
  it.each([
    ['not loading', 1, false],
    ['loading', 0, true],
  ])('a tap on the row while %s calls OnPress %d time(s) per tap', async (_label, calls, loading) => {
    const OnPress = jest.fn();
    renderWithTheme(<EachHeaderSection title="Most Popular" showViewAll OnPress={OnPress} loading={loading} />);
    await act(async () => {});

    fireEvent.press(screen.getByText('View All'));
    fireEvent.press(screen.getByText('Most Popular'));

    // Each case presses two texts of the row, so one call per tap makes 1 * 2 = 2, and a loading
    // row makes 0 * 2 = 0.
    expect(OnPress).toHaveBeenCalledTimes(calls * 2);
  });

  it('reacts again once loading has ended', async () => {
    const OnPress = jest.fn();
    const view = renderWithTheme(<EachHeaderSection title="Trending Anime" showViewAll OnPress={OnPress} loading />);
    // Rerendering the same tree keeps the mounted row, so this covers the change of `loading` and
    // not a fresh mount.
    view.rerender(<EachHeaderSection title="Trending Anime" showViewAll OnPress={OnPress} loading={false} />);
    await act(async () => {});

    fireEvent.press(screen.getByText('View All'));
    expect(OnPress).toHaveBeenCalledTimes(1);
  });

  // A row that leads nowhere (no OnPress, or a list still loading) says so to screen readers
  // instead of being a button that does nothing.
  const open = () => undefined;
  it.each([
    ['is enabled with OnPress', { OnPress: open }, false],
    ['is disabled while its list loads', { OnPress: open, loading: true }, true],
    ['is disabled without OnPress', {}, true],
  ])('is one button holding its title and "View All", which %s', async (_label, props, disabled) => {
    renderWithTheme(<EachHeaderSection title="Top Airing" showViewAll {...props} />);
    await act(async () => {});

    const row = screen.getByRole('button', { name: 'Top Airing' });
    // `toBe` compares identity: both names must find the same element, so a separate "View All"
    // button inside the row would fail here.
    expect(screen.getByRole('button', { name: 'View All' })).toBe(row);
    if (disabled) expect(row).toBeDisabled();
    else expect(row).toBeEnabled();
  });

  it('without showViewAll is the title alone', async () => {
    renderWithTheme(<EachHeaderSection title="Read Next" OnPress={() => undefined} />);
    await act(async () => {});

    expect(screen.getByRole('button', { name: 'Read Next' })).toBeTruthy();
    expect(screen.queryByText('View All')).toBeNull();
  });
});
