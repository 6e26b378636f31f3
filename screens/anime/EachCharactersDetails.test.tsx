/*
 * Renders the voice actor screen and the cast list that leads to it with navigation and network
 * replaced, then checks what is drawn, requested and passed on. Params that carry the record need
 * no request, while params that carry only ids are resolved through the title's details. Before
 * each test a new reply table is handed to the fetch mock; changing an entry in it decides what
 * the next request gets. The clock is fake, so a test of the screen must move it 100 ms before the
 * content appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import type { CharacterScreenProps } from '@/app/navigationTypes';
import type { VoiceActor } from '@/services/animeTypes';
import { AnimeServer1BaseUrl } from '@/services/endpoints';
import { fetchedUrls, mockFetch, restoreFetch, type FakeReply } from '@/test/fetchKit';
import { renderWithTheme } from '@/test/render';

import { CharacterDetails } from './CharacterDetails';
import { EachCharactersDetails } from './EachCharactersDetails';

const mockNavigate = jest.fn();
const mockGoBack = jest.fn();
// Jest lifts this call above the imports and lets its factory name module variables only if they
// begin with `mock`. Both are read inside `useNavigation`, at render time, when they already have
// their values.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, canGoBack: () => true, goBack: mockGoBack }),
}));
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

/**
 * One actor has no image and the other has an address, so the rows are drawn with both kinds.
 */
const actors: VoiceActor[] = [
  { name: { full: 'Rika Amagase' }, language: 'Japanese', image: null },
  { name: { full: 'Dana Whitcombe' }, language: 'English', image: 'http://catalogue/actor-2.jpg' },
];

/**
 * Host nodes have a string as their type; the component around each does not, and counting it as
 * well would list a text twice.
 */
const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

const setOptions = jest.fn();

/**
 * Params are `unknown` so that a test can pass damaged or partial ones; the double cast stands in
 * for the rest of the screen's props.
 */
function renderScreen(params: unknown) {
  const props = { route: { params }, navigation: { setOptions } } as unknown as CharacterScreenProps;
  return renderWithTheme(<EachCharactersDetails {...props} />);
}

/**
 * One inner array per row, holding its texts in tree order, such as ['Rika Amagase', 'Japanese'].
 */
const shownRows = () =>
  screen.getAllByTestId('voice-actor').map((row) => row.findAll(isText).map((text) => text.props.children));

const detailsUrl = `${AnimeServer1BaseUrl}meta/anilist/data/170001`;
/**
 * The first id is a number and the second a string, which lets the tests below tell a match by
 * value and type from a looser one.
 */
const details = {
  id: 170001,
  characters: [
    { id: 900101, name: { full: 'Suzu Hoshikawa' }, role: 'MAIN', voiceActors: actors },
    { id: '900102', name: { full: 'Old Man Tomoe' }, role: 'SUPPORTING', voiceActors: [] },
  ],
};

let fetchMock: ReturnType<typeof mockFetch>;
/**
 * Tests change entries of this object instead of assigning a new one, because the fetch mock holds
 * the object it got in `beforeEach`.
 */
let replies: Record<string, FakeReply>;

beforeEach(() => {
  jest.useFakeTimers();
  replies = { [detailsUrl]: { json: details } };
  fetchMock = mockFetch(replies);
});
afterEach(() => {
  jest.useRealTimers();
  restoreFetch();
});

describe('EachCharactersDetails', () => {
  it('shows nothing for 100 ms, then the name and each voice actor in order', async () => {
    renderScreen({ name: { full: 'Suzu Hoshikawa' }, voiceActors: actors });
    // At 99 ms the name must still be absent; the 1 ms that follows makes 100 and brings it in.
    await act(async () => jest.advanceTimersByTime(99));
    expect(screen.queryByText('Suzu Hoshikawa')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Suzu Hoshikawa')).toBeTruthy();
    expect(screen.getByText('Voice Actors')).toBeTruthy();
    expect(shownRows()).toEqual([
      ['Rika Amagase', 'Japanese'],
      ['Dana Whitcombe', 'English'],
    ]);
    expect(setOptions).toHaveBeenLastCalledWith({ title: 'Suzu Hoshikawa' });
    // With the record at hand nothing is asked for.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('goes back from its own back control', async () => {
    renderScreen({ name: { full: 'Suzu Hoshikawa' }, voiceActors: actors });
    await act(async () => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  describe('opened from its address', () => {
    it('finds the character in the title’s details and names the screen after it', async () => {
      renderScreen({ animeId: 170001, characterId: 900101 });
      await act(async () => jest.advanceTimersByTime(100));

      expect(screen.getByText('Suzu Hoshikawa')).toBeTruthy();
      expect(shownRows()).toEqual([
        ['Rika Amagase', 'Japanese'],
        ['Dana Whitcombe', 'English'],
      ]);
      expect(fetchedUrls(fetchMock)).toEqual([detailsUrl]);
      expect(setOptions).toHaveBeenLastCalledWith({ title: 'Suzu Hoshikawa' });
    });

    it('shows the placeholder until the details answer', async () => {
      replies[detailsUrl] = { hang: true };
      const { unmount } = renderScreen({ animeId: 170001, characterId: 900101 });
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('simple-loading')).toBeTruthy();
      expect(screen.queryByText('Voice Actors')).toBeNull();
      // The request is still unanswered here, so the screen is taken down before the timers are
      // restored.
      unmount();
    });

    // The number 900102 must not match the stored string '900102', and 999 matches neither record.
    it.each([
      ['an id of another type than the reply’s', 900102],
      ['an id the reply does not hold', 999],
    ])('says "Character Not Found 🙃" for %s', async (_case, characterId) => {
      renderScreen({ animeId: 170001, characterId });
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText('Character Not Found 🙃')).toBeTruthy();
      expect(screen.queryByText('Voice Actors')).toBeNull();
    });

    it('says the details failed, and draws the character after Retry', async () => {
      replies[detailsUrl] = { status: 404 };
      // Here the id is the string the details hold, so the retry can find the character.
      renderScreen({ animeId: 170001, characterId: '900102' });
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText("Couldn't load this character")).toBeTruthy();
      // A failed request must not be reported as a character that does not exist.
      expect(screen.queryByText('Character Not Found 🙃')).toBeNull();

      replies[detailsUrl] = { json: details };
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // The 100 ms have already passed, so only the pending promises need to settle.
      await act(async () => {});
      expect(screen.getByText('Old Man Tomoe')).toBeTruthy();
      expect(screen.getByText('Voice Actors')).toBeTruthy();
    });
  });

  // None of the junk entries is an object, so they yield no rows, just as an empty or absent list
  // does.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a list of junk', [null, 3, 'actor']],
  ])('shows only the name and "Voice Actors" for %s', async (_case, voiceActors) => {
    renderScreen({ name: { full: 'Mirror Clerk' }, voiceActors });
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByText('Mirror Clerk')).toBeTruthy();
    expect(screen.getByText('Voice Actors')).toBeTruthy();
    expect(screen.queryAllByTestId('voice-actor')).toHaveLength(0);
  });
});

describe('CharacterDetails', () => {
  // A null id is unusable, so neither id is passed on, not even the title's valid one.
  it.each([
    ['with its address ids', 1, { animeId: 170001, characterId: 1 }],
    ['without an address when it has no usable id', null, {}],
  ])('opens a character’s voice actors with its name record, %s', async (_case, id, address) => {
    const name = { full: 'Suzu Hoshikawa', native: '星川すず' };
    renderWithTheme(
      <CharacterDetails animeId={170001} characters={[{ id, name, role: 'MAIN', voiceActors: actors }]} />,
    );
    await act(async () => {});

    // The role and the arrow sit in nested Text elements, and the query matches their joined
    // content.
    expect(screen.getByText('MAIN   →')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Suzu Hoshikawa' }));
    expect(mockNavigate).toHaveBeenCalledWith('EachCharactersDetails', { voiceActors: actors, name, ...address });
  });

  // Each row is an argument list, so `[[]]` passes one empty array; 'cast' is a string where a
  // list belongs.
  it.each([[[]], [undefined], ['cast']])('shows "No Characters Found 🙃" for %j', async (characters) => {
    renderWithTheme(<CharacterDetails animeId={170001} characters={characters} />);
    await act(async () => {});
    expect(screen.getByText('No Characters Found 🙃')).toBeTruthy();
  });
});
