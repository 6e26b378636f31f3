import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAnimeEpisodes, getAnimeInfo } from '@/services/animeClient';
import type { AnimeEpisode, AnimeInfo, AnimeSummary } from '@/services/animeTypes';
import { HttpError } from '@/services/http';
import { GetSubDub } from '@/storage/preferences';
import { renderWithTheme } from '@/test/render';

import { BottomDetailAnime } from './BottomDetailAnime';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, push: jest.fn() }),
}));
jest.mock('@/services/animeClient', () => ({ getAnimeInfo: jest.fn(), getAnimeEpisodes: jest.fn() }));
jest.mock('@/storage/preferences', () => ({
  ...jest.requireActual('@/storage/preferences'),
  GetSubDub: jest.fn(),
}));

const title: AnimeSummary = { id: 170001, title: { english: 'Starlit Lanterns' } };
const links: AnimeEpisode[] = [1, 2, 3].map((number) => ({
  id: `starlit-lanterns-episode-${number}`,
  number,
  title: `Night ${number}`,
  image: null,
}));
const info: AnimeInfo = {
  trailer: { id: 'Lq3vT8pZx0A' },
  description: 'Lamps<br> and <i>stars</i>',
  characters: [
    { id: 1, name: { full: 'Suzu Hoshikawa' }, role: 'MAIN', image: null, voiceActors: [] },
    { id: 2, name: null, role: null, voiceActors: null },
  ],
  recommendations: [{ id: 'sk-7', title: { english: 'Seventh Kite' }, genres: null }],
};

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

async function renderBlock() {
  renderWithTheme(<BottomDetailAnime id={170001} data={title} />);
  await act(async () => {});
}

// The current choice is marked selected, for screen readers and the web alike.
function expectChoice(label: 'SUB' | 'DUB') {
  const other = label === 'SUB' ? 'DUB' : 'SUB';
  expect(screen.getByTestId(`switch-${label}`)).toBeSelected();
  expect(screen.getByTestId(`switch-${other}`)).not.toBeSelected();
}

beforeEach(() => {
  jest.mocked(getAnimeInfo).mockResolvedValue(info);
  jest.mocked(getAnimeEpisodes).mockResolvedValue(links);
  jest.mocked(GetSubDub).mockResolvedValue('Sub');
});

describe('BottomDetailAnime', () => {
  it('asks for the details and the episodes of the title together', async () => {
    const details = deferred<AnimeInfo>();
    jest.mocked(getAnimeInfo).mockReturnValue(details.promise);
    renderWithTheme(<BottomDetailAnime id={170001} data={title} />);
    await act(async () => {});

    expect(getAnimeInfo).toHaveBeenCalledWith(170001);
    expect(getAnimeEpisodes).toHaveBeenCalledWith(170001);
    expect(GetSubDub).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(screen.queryByText('Episodes')).toBeNull();

    await act(async () => details.resolve(info));
    expect(screen.getByText('Lamps and stars')).toBeTruthy();
    expect(screen.getByText('Watch Trailer')).toBeTruthy();
    expect(screen.getByText('Suzu Hoshikawa')).toBeTruthy();
    expect(screen.getByText('MAIN   →')).toBeTruthy();
    expect(screen.getByText('Seventh Kite')).toBeTruthy();
    expect(screen.getByText('Episode 3')).toBeTruthy();
  });

  it('logs a failed details load and shows the empty forms, with working episodes and save button', async () => {
    const error = new HttpError(500, 'http://catalogue/meta/anilist/data/170001');
    jest.mocked(getAnimeInfo).mockRejectedValue(error);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderBlock();

    expect(log).toHaveBeenCalledWith(`${String(error)}In BottomDetailAnime`);
    expect(screen.getByTestId('anime-description').props.children).toBe('');
    expect(screen.getByText('Trailer Unavailable')).toBeTruthy();
    expect(screen.getByText('No Characters Found 🙃')).toBeTruthy();
    expect(screen.getByText('No Related Anime 🙃')).toBeTruthy();
    expect(screen.getByText('Episode 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save-button'));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('logs a failed episode load, shows "No Episodes Found 🙃" and keeps the switch usable', async () => {
    const error = new TypeError('Network request failed');
    jest.mocked(getAnimeEpisodes).mockRejectedValue(error);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderBlock();

    expect(log).toHaveBeenCalledWith('TypeError: Network request failedIn BottomDetailAnime');
    expect(screen.getByText('No Episodes Found 🙃')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch-DUB'));
    expectChoice('DUB');
  });

  it('shows the empty form of each member a reply lacks or gives in the wrong type', async () => {
    jest.mocked(getAnimeInfo).mockResolvedValue({ description: 42, characters: 'none', trailer: 'x' } as never);
    await renderBlock();

    expect(screen.getByTestId('anime-description').props.children).toBe('42');
    expect(screen.getByText('Trailer Unavailable')).toBeTruthy();
    expect(screen.getByText('No Characters Found 🙃')).toBeTruthy();
    expect(screen.getByText('No Related Anime 🙃')).toBeTruthy();
  });

  it.each([
    ['Sub', true],
    ['Dub', false],
    ['dub', false],
    [undefined, false],
  ])('starts the switch on SUB and moves it to the stored "%s" (SUB: %s)', async (stored, isSub) => {
    const read = deferred<string | undefined>();
    jest.mocked(GetSubDub).mockReturnValue(read.promise);
    await renderBlock();
    expectChoice('SUB');

    await act(async () => read.resolve(stored));
    expectChoice(isSub ? 'SUB' : 'DUB');
  });

  it('keeps a tap on the switch made before the stored choice arrives, and hands it to the player', async () => {
    const read = deferred<string | undefined>();
    jest.mocked(GetSubDub).mockReturnValue(read.promise);
    await renderBlock();

    fireEvent.press(screen.getByTestId('switch-DUB'));
    await act(async () => read.resolve('Sub'));
    expectChoice('DUB');

    fireEvent.press(screen.getByRole('button', { name: 'Episode 2' }));
    await act(async () => {});
    expect(mockNavigate).toHaveBeenCalledWith('VideoPlayer', {
      id: 'starlit-lanterns-episode-2',
      number: 2,
      isSub: false,
      totalEpisodes: links,
      description: 'Lamps<br> and <i>stars</i>',
    });
  });
});
