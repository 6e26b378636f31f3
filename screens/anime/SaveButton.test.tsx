import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AnimeSummary } from '@/services/animeTypes';
import { addToSavedAnime, isSavedAnime, removeSavedAnime } from '@/storage/savedAnime';
import { renderWithTheme } from '@/test/render';

import { SaveButton } from './SaveButton';

jest.mock('@/storage/savedAnime', () => ({
  isSavedAnime: jest.fn(),
  addToSavedAnime: jest.fn(async () => undefined),
  removeSavedAnime: jest.fn(async () => undefined),
}));

const record: AnimeSummary = { id: 'sk-7', title: { english: 'Seventh Kite' }, unreadMember: [1, 2] };

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

const label = () => (screen.queryByText('Saved') ? 'Saved' : screen.queryByText('Save') ? 'Save' : 'none');

async function renderButton() {
  renderWithTheme(<SaveButton id="sk-7" data={record} />);
  await act(async () => {});
}

describe('SaveButton', () => {
  it.each([
    [true, 'Saved'],
    [false, 'Save'],
  ])('starts from the stored state (saved: %s → "%s")', async (saved, shown) => {
    jest.mocked(isSavedAnime).mockResolvedValue(saved);
    await renderButton();
    expect(isSavedAnime).toHaveBeenCalledWith('sk-7');
    expect(label()).toBe(shown);
  });

  it('saves the record exactly as received, then removes it by id, changing the look before the store answers', async () => {
    jest.mocked(isSavedAnime).mockResolvedValue(false);
    jest.mocked(addToSavedAnime).mockReturnValue(new Promise(() => undefined));
    jest.mocked(removeSavedAnime).mockReturnValue(new Promise(() => undefined));
    await renderButton();

    fireEvent.press(screen.getByTestId('save-button'));
    expect(label()).toBe('Saved');
    expect(jest.mocked(addToSavedAnime).mock.calls).toEqual([[record]]);
    expect(jest.mocked(addToSavedAnime).mock.calls[0][0]).toBe(record);

    fireEvent.press(screen.getByTestId('save-button'));
    expect(label()).toBe('Save');
    expect(jest.mocked(removeSavedAnime).mock.calls).toEqual([['sk-7']]);
  });

  it.each([
    [1, false, 'Saved', 1, 0],
    [2, true, 'Save', 1, 1],
  ])(
    'after %i tap(s) keeps the tapped state when the stored state (%s) arrives late',
    async (taps, stored, shown, adds, removes) => {
      const read = deferred<boolean>();
      jest.mocked(isSavedAnime).mockReturnValue(read.promise);
      renderWithTheme(<SaveButton id="sk-7" data={record} />);

      // Not yet read, so the button starts at "Save" and the first tap saves.
      for (let tap = 0; tap < taps; tap += 1) fireEvent.press(screen.getByTestId('save-button'));
      await act(async () => read.resolve(stored));

      expect(label()).toBe(shown);
      expect(addToSavedAnime).toHaveBeenCalledTimes(adds);
      expect(removeSavedAnime).toHaveBeenCalledTimes(removes);
    },
  );
});
