/*
 * Covers the time between the home's first frame and the arrival of the slides' code, when one
 * static slide stands in for the carousel. The mocked afterPaint collects the callbacks that would
 * start the import, so a test decides when, or whether, loading begins. Releasing them lets the
 * real import run and the full carousel take over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AnimeSummary } from '@/services/animeTypes';
import { renderWithTheme } from '@/test/render';

import { afterPaint } from './afterPaint';
import { Crousel } from './Crousel';

jest.mock('@/storage/preferences', () => ({ GetLanguage: jest.fn(async () => 'English') }));
jest.mock('./afterPaint', () => ({ afterPaint: jest.fn() }));

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name starts with "mock".
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const titles: AnimeSummary[] = [1, 2, 3].map((n) => ({
  id: n,
  title: { english: `Title ${n}` },
  genres: ['Drama'],
  trailer: { id: `trailer${n}` },
}));

/** Holds the carousel's code back: it is asked for only once the test lets the painted frame pass. */
function holdSlidesCode() {
  const waiting: (() => void)[] = [];
  // The replacement must return a function, because the effect that schedules the load calls it as
  // its cancel step on cleanup.
  jest.mocked(afterPaint).mockImplementation((run) => {
    waiting.push(run);
    return () => undefined;
  });
  // Taking the callbacks out with splice runs each one once, and the async act lets the import's
  // promise settle into state.
  return () => act(async () => waiting.splice(0).forEach((run) => run()));
}

describe('the carousel before its code has come', () => {
  it('draws the first title alone, with working slide buttons and step buttons that wait', async () => {
    holdSlidesCode();
    renderWithTheme(<Crousel isLoading={false} Data={titles} />);

    const hero = await screen.findByTestId('carousel-hero-slide');
    expect(within(hero).getByText('Title 1')).toBeTruthy();
    expect(screen.queryByText('Title 2')).toBeNull();
    expect(screen.queryByText('Getting Anime')).toBeNull();
    for (const name of ['Previous title', 'Next title']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }

    fireEvent.press(within(hero).getByRole('button', { name: /Watch Now/ }));
    expect(mockNavigate).toHaveBeenCalledWith('AnimeDetail', expect.objectContaining({ id: 1, data: titles[0] }));
    expect(within(hero).getByRole('button', { name: /Watch Trailer/ })).toBeEnabled();
  });

  // Crousel keeps the loaded code in a module variable, so a later render in this file would start
  // with the full carousel. The test of the lone slide has to run before this one.
  it('gives way to the turning carousel, on the same first title, once the code has come', async () => {
    const release = holdSlidesCode();
    renderWithTheme(<Crousel isLoading={false} Data={titles} />);
    await screen.findByTestId('carousel-hero');

    await release();

    const slides = await screen.findAllByTestId('carousel-slide', { includeHiddenElements: true });
    expect(within(slides[0]).getByText('Title 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('carousel-hero')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next title' })).toBeEnabled();
  });

  it('waits for the list before drawing any slide', async () => {
    holdSlidesCode();
    renderWithTheme(<Crousel isLoading Data={[]} />);
    expect(await screen.findByText('Getting Anime')).toBeTruthy();
    expect(screen.queryByTestId('carousel-hero')).toBeNull();
  });
});
