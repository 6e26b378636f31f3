/*
 * Drives the popular-anime carousel under fake timers, first through the Crousel wrapper, which
 * picks between loading, failure and slides, then through CrouselSlides directly. The slide on
 * show is judged by which slide's buttons accept keyboard focus, since just the current slide
 * keeps its buttons in the tab order. Turning is therefore tested by moving the clock and reading
 * that title again. Reduced motion is a mocked hook, set before each direct render of the slides,
 * so a test can choose between a carousel that turns and one that waits for a press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useReducedMotion } from 'react-native-reanimated';

import type { AnimeSummary } from '@/services/animeTypes';
import { renderWithTheme } from '@/test/render';

import { Crousel } from './Crousel';
import { CrouselSlides } from './CrouselSlides';

jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { ...actual, __esModule: true, default: actual.default, useReducedMotion: jest.fn(() => false) };
});
jest.mock('@/storage/preferences', () => ({ GetLanguage: jest.fn(async () => 'English') }));

const titles: AnimeSummary[] = [1, 2, 3, 4].map((n) => ({ id: n, title: { english: `Title ${n}` }, genres: [] }));

// The carousel hides the slides off screen from assistive technology, and the queries skip what is
// hidden by default: what is checked here is whether the keyboard could still land on them.
const all = { includeHiddenElements: true };

/** The titles of the slides whose buttons the keyboard can reach; exactly one when all is well. */
const reachableTitles = () =>
  screen
    .getAllByTestId('carousel-slide', all)
    .filter((slide) =>
      within(slide)
        .getAllByRole('button', all)
        .every((button) => button.props.focusable !== false && button.props.tabIndex !== -1),
    )
    .map((slide) => within(slide).getByText(/^Title \d$/, all).props.children);

async function drawCarousel({ reducedMotion }: { reducedMotion: boolean }) {
  // Set before rendering, because the component reads the hook while it renders and takes both its
  // autoplay and its turn duration from it.
  jest.mocked(useReducedMotion).mockReturnValue(reducedMotion);
  renderWithTheme(<CrouselSlides Data={titles} />);
  await screen.findAllByText('Title 1');
}

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Crousel', () => {
  // Both cases pass the full list of titles, so the missing slides come from the state and not
  // from empty data.
  it.each([
    ['its loading view while the list loads', { isLoading: true }, 'Getting Anime'],
    ['the failure of the list, with Retry', { isLoading: false, failed: true }, "Couldn't load popular anime"],
  ])('shows %s instead of slides', async (_case, state, text) => {
    renderWithTheme(<Crousel Data={titles} {...state} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('carousel-slide', all)).toBeNull();
  });

  // The wrapper first draws a lone slide under another test ID, then imports the slides' code
  // after a paint; the awaited query spans that load.
  it('fetches its slides once drawn with its titles', async () => {
    renderWithTheme(<Crousel isLoading={false} Data={titles} />);
    expect(await screen.findAllByTestId('carousel-slide', all)).not.toHaveLength(0);
  });
});

describe('CrouselSlides', () => {
  it('starts with only the first slide in the tab order', async () => {
    await drawCarousel({ reducedMotion: true });
    expect(reachableTitles()).toEqual(['Title 1']);
  });

  it.each([
    ['turns by itself', false, ['Title 2']],
    ['stays on the first slide with reduced motion', true, ['Title 1']],
  ])('%s', async (_case, reducedMotion, afterOneTurn) => {
    await drawCarousel({ reducedMotion });
    // One pause and one turn.
    await wait(3100);
    expect(reachableTitles()).toEqual(afterOneTurn);
  });

  // Reduced motion makes a turn last 0 ms, so 100 ms settles each press. The path is 1, 2, 1, 4,
  // 1: it crosses the loop backwards and then forwards.
  it('"Next title" and "Previous title" step through the slides, looping at the ends', async () => {
    await drawCarousel({ reducedMotion: true });
    const step = async (name: string) => {
      fireEvent.press(screen.getByRole('button', { name }));
      await wait(100);
    };

    await step('Next title');
    expect(reachableTitles()).toEqual(['Title 2']);
    await step('Previous title');
    await step('Previous title');
    expect(reachableTitles()).toEqual(['Title 4']);
    await step('Next title');
    expect(reachableTitles()).toEqual(['Title 1']);
  });

  it('holds still while the focus is inside, and turns again once it leaves', async () => {
    await drawCarousel({ reducedMotion: false });
    fireEvent(screen.getByTestId('carousel'), 'focus');
    // A rest of 2000 ms and a turn of 1000 ms would have passed by now, so an unpaused carousel
    // would have moved on.
    await wait(5000);
    expect(reachableTitles()).toEqual(['Title 1']);

    fireEvent(screen.getByTestId('carousel'), 'blur');
    await wait(3100);
    expect(reachableTitles()).toEqual(['Title 2']);
  });
});
