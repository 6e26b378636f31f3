import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import type { CharacterScreenProps } from '@/app/navigationTypes';
import type { VoiceActor } from '@/services/animeTypes';
import { renderWithTheme } from '@/test/render';

import { CharacterDetails } from './CharacterDetails';
import { EachCharactersDetails } from './EachCharactersDetails';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const actors: VoiceActor[] = [
  { name: { full: 'Rika Amagase' }, language: 'Japanese', image: null },
  { name: { full: 'Dana Whitcombe' }, language: 'English', image: 'http://catalogue/actor-2.jpg' },
];

const isText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

function renderScreen(params: unknown) {
  const props = { route: { params }, navigation: {} } as unknown as CharacterScreenProps;
  return renderWithTheme(<EachCharactersDetails {...props} />);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EachCharactersDetails', () => {
  it('shows nothing for 100 ms, then the name and each voice actor in order', async () => {
    renderScreen({ name: { full: 'Suzu Hoshikawa' }, voiceActors: actors });
    await act(async () => jest.advanceTimersByTime(99));
    expect(screen.queryByText('Suzu Hoshikawa')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Suzu Hoshikawa')).toBeTruthy();
    expect(screen.getByText('Voice Actors')).toBeTruthy();
    const rows = screen
      .getAllByTestId('voice-actor')
      .map((row) => row.findAll(isText).map((text) => text.props.children));
    expect(rows).toEqual([
      ['Rika Amagase', 'Japanese'],
      ['Dana Whitcombe', 'English'],
    ]);
  });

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
  it('opens a character’s voice actors with its name record', async () => {
    const name = { full: 'Suzu Hoshikawa', native: '星川すず' };
    renderWithTheme(<CharacterDetails characters={[{ id: 1, name, role: 'MAIN', voiceActors: actors }]} />);
    await act(async () => {});

    expect(screen.getByText('MAIN   →')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Suzu Hoshikawa' }));
    expect(mockNavigate).toHaveBeenCalledWith('EachCharactersDetails', { voiceActors: actors, name });
  });

  it.each([[[]], [undefined], ['cast']])('shows "No Characters Found 🙃" for %j', async (characters) => {
    renderWithTheme(<CharacterDetails characters={characters} />);
    await act(async () => {});
    expect(screen.getByText('No Characters Found 🙃')).toBeTruthy();
  });
});
