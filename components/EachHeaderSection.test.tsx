/*
 * Checks when the section header reacts to taps and how it is drawn. The stored font size is
 * mocked, and an empty async act after rendering lets pending promises settle before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EachHeaderSection } from '@/components/EachHeaderSection';
import { GetFontSizeValue } from '@/storage/preferences';
import { renderWithTheme, styleOf } from '@/test/render';

jest.mock('@/storage/preferences', () => ({ GetFontSizeValue: jest.fn() }));

// A bare `jest.fn()` returns undefined, so each test first gets a promise of 'Medium' in its
// place.
beforeEach(() => {
  jest.mocked(GetFontSizeValue).mockResolvedValue('Medium');
});

describe('EachHeaderSection', () => {
  // `calls` is the count for one tap. The test taps twice, on "View All" and on the title, so it
  // expects 2 calls when idle and 0 while loading; both texts lead to the row's one handler.
  it.each([
    ['not loading', 1, false],
    ['loading', 0, true],
  ])('a tap on the row while %s calls OnPress %d time(s) per tap', async (_label, calls, loading) => {
    const OnPress = jest.fn();
    renderWithTheme(<EachHeaderSection title="Most Popular" showViewAll OnPress={OnPress} loading={loading} />);
    await act(async () => {});

    fireEvent.press(screen.getByText('View All'));
    fireEvent.press(screen.getByText('Most Popular'));

    expect(OnPress).toHaveBeenCalledTimes(calls * 2);
  });

  it('reacts again once loading has ended', async () => {
    const OnPress = jest.fn();
    const view = renderWithTheme(<EachHeaderSection title="Trending Anime" showViewAll OnPress={OnPress} loading />);
    // Rerendering the same view shows that the row follows `loading` as it changes, not only its
    // first value.
    view.rerender(<EachHeaderSection title="Trending Anime" showViewAll OnPress={OnPress} loading={false} />);
    await act(async () => {});

    fireEvent.press(screen.getByText('View All'));
    expect(OnPress).toHaveBeenCalledTimes(1);
  });

  it('without OnPress and without showViewAll is a plain title row that ignores taps', async () => {
    renderWithTheme(<EachHeaderSection title="Read Next" />);
    await act(async () => {});

    expect(screen.queryByText('View All')).toBeNull();
    // With no handler the row is disabled, so the press finds nothing to call.
    expect(() => fireEvent.press(screen.getByText('Read Next'))).not.toThrow();
  });

  it('draws the title heavy and spaced over a thin rule, and "View All" in red', async () => {
    renderWithTheme(<EachHeaderSection title="Top Airing" showViewAll />);
    await act(async () => {});

    expect(styleOf(screen.getByText('Top Airing'))).toMatchObject({ fontWeight: '900', letterSpacing: 1 });
    expect(styleOf(screen.getByText('View All')).color).toBe('red');
    expect(styleOf(screen.getByTestId('each-header-section'))).toMatchObject({
      width: '100%',
      borderBottomWidth: 1,
      borderBottomColor: 'rgb(55,52,52)',
    });
  });
});
