/*
 * Puts the button through taps, store answers, changes from another tab and unmounting in chosen
 * orders. The store module is mocked, and tests that care about timing hand it promises they
 * settle themselves, so a read or write can stay open while something else happens. The look is
 * judged by the label on screen, and reported failures by the calls to the mocked `showToast`. A
 * test sets the answer of `isSavedAnime` before it renders, because the button's starting state
 * depends on that read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import type { AnimeSummary } from '@/services/animeTypes';
import { addToSavedAnime, isSavedAnime, onSavedAnimeChange, removeSavedAnime } from '@/storage/savedAnime';
import { renderWithTheme } from '@/test/render';

import { SaveButton } from './SaveButton';

// A write resolves to true, meaning kept, unless a test says otherwise; `isSavedAnime` has no
// default answer, so each test gives one. `onSavedAnimeChange` must return a function, since the
// button's effect returns it to React as its cleanup.
jest.mock('@/storage/savedAnime', () => ({
  isSavedAnime: jest.fn(),
  addToSavedAnime: jest.fn(async () => true),
  removeSavedAnime: jest.fn(async () => true),
  onSavedAnimeChange: jest.fn(() => () => undefined),
}));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

/**
 * `unreadMember` is a field the button makes no use of. It is here so that a save which rebuilt
 * the record from known fields would fail the comparison.
 */
const record: AnimeSummary = { id: 'sk-7', title: { english: 'Seventh Kite' }, unreadMember: [1, 2] };

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so
 * `resolve` is already the real one when it is returned; the empty function only gives the
 * variable a value before that.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * A string query matches the whole text, so "Save" does not match a button that reads "Saved".
 */
const label = () => (screen.queryByText('Saved') ? 'Saved' : screen.queryByText('Save') ? 'Save' : 'none');

async function renderButton() {
  renderWithTheme(<SaveButton id="sk-7" data={record} />);
  // Lets the already resolved read deliver its answer and the state update land before the test
  // looks.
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
    // Neither write ever settles, so a changed label can come only from the tap itself.
    jest.mocked(addToSavedAnime).mockReturnValue(new Promise(() => undefined));
    jest.mocked(removeSavedAnime).mockReturnValue(new Promise(() => undefined));
    await renderButton();

    fireEvent.press(screen.getByTestId('save-button'));
    expect(label()).toBe('Saved');
    expect(jest.mocked(addToSavedAnime).mock.calls).toEqual([[record]]);
    // `toEqual` would accept a copy; `toBe` demands the very object that came in as `data`.
    expect(jest.mocked(addToSavedAnime).mock.calls[0][0]).toBe(record);

    fireEvent.press(screen.getByTestId('save-button'));
    expect(label()).toBe('Save');
    expect(jest.mocked(removeSavedAnime).mock.calls).toEqual([['sk-7']]);
  });

  // In both rows the stored state is the opposite of what the taps chose, so a late read that won
  // would show. With two taps the look goes from "Save" to "Saved" and back, one add and one
  // remove, and a late `true` must not bring "Saved" back.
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

  // The third column is the mocked store function itself, so one test body can hold back whichever
  // write the tap will start.
  it.each([
    ['saving', false, addToSavedAnime, 'Save', "Couldn't save this title"],
    ['unsaving', true, removeSavedAnime, 'Saved', "Couldn't save the change to this title"],
  ])(
    'a failed write while %s shows the tapped state until the store answers, then goes back and says so',
    async (_, stored, operation, shownAfter, toast) => {
      jest.mocked(isSavedAnime).mockResolvedValue(stored);
      const write = deferred<boolean>();
      jest.mocked(operation).mockReturnValue(write.promise);
      await renderButton();

      fireEvent.press(screen.getByTestId('save-button'));
      expect(label()).toBe(stored ? 'Save' : 'Saved');
      expect(showToast).not.toHaveBeenCalled();

      // The store reports a failed write by resolving to false, not by rejecting.
      await act(async () => write.resolve(false));
      expect(label()).toBe(shownAfter);
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(toast);
    },
  );

  // The answers are for the save and the unsave, in that order, starting from a title not saved.
  // When the save lands and the unsave fails, the store still holds the title, so "Saved" returns.
  // When both fail it never held it, so "Save" stays, with one toast, for the last tap alone.
  it.each([
    ['the save fails and the unsave lands', [false, true], 'Save', []],
    ['the save lands and the unsave fails', [true, false], 'Saved', ["Couldn't save the change to this title"]],
    ['both fail', [false, false], 'Save', ["Couldn't save the change to this title"]],
  ])('two quick taps where %s show what the store then holds', async (_, answers, shown, toasts) => {
    jest.mocked(isSavedAnime).mockResolvedValue(false);
    const [add, remove] = [deferred<boolean>(), deferred<boolean>()];
    jest.mocked(addToSavedAnime).mockReturnValue(add.promise);
    jest.mocked(removeSavedAnime).mockReturnValue(remove.promise);
    await renderButton();

    fireEvent.press(screen.getByTestId('save-button'));
    fireEvent.press(screen.getByTestId('save-button'));
    await act(async () => add.resolve(answers[0]));
    // The first answer must not move the look, whichever it is, while the second tap's write is
    // still open.
    expect(label()).toBe('Save');
    await act(async () => remove.resolve(answers[1]));

    expect(label()).toBe(shown);
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts.map((toast) => [toast]));
  });

  /** What the button does when another tab changes the saved list. */
  const otherTabChanges = () => act(async () => jest.mocked(onSavedAnimeChange).mock.calls.at(-1)?.[0]());

  it('follows a save or removal made in another tab, and stops listening when it goes', async () => {
    const stop = jest.fn();
    jest.mocked(onSavedAnimeChange).mockReturnValue(stop);
    jest.mocked(isSavedAnime).mockResolvedValue(false);
    const view = renderWithTheme(<SaveButton id="sk-7" data={record} />);
    await act(async () => {});

    // The listener is told only that something changed and reads the store again, so the new
    // answer has to be in place before it is called.
    jest.mocked(isSavedAnime).mockResolvedValue(true);
    await otherTabChanges();
    expect(label()).toBe('Saved');
    jest.mocked(isSavedAnime).mockResolvedValue(false);
    await otherTabChanges();
    expect(label()).toBe('Save');

    view.unmount();
    // Exactly one call also shows that the two label changes did not make the button subscribe
    // afresh, as that would have run the cleanup earlier.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("keeps its own tap over a read of another tab's change that the tap overtook", async () => {
    jest.mocked(isSavedAnime).mockResolvedValue(false);
    await renderButton();
    const reread = deferred<boolean>();
    jest.mocked(isSavedAnime).mockReturnValue(reread.promise);
    const write = deferred<boolean>();
    jest.mocked(addToSavedAnime).mockReturnValue(write.promise);

    // Not awaited yet: the listener is waiting for `reread`, so awaiting here would never end. The
    // tap falls between the start of that read and its answer.
    const change = otherTabChanges();
    fireEvent.press(screen.getByTestId('save-button'));
    reread.resolve(false);
    await change;
    expect(label()).toBe('Saved');

    // A failed save goes back to what the other tab's change left: still not saved.
    await act(async () => write.resolve(false));
    expect(label()).toBe('Save');
  });

  it('says a failure that comes after the page has gone', async () => {
    jest.mocked(isSavedAnime).mockResolvedValue(false);
    const write = deferred<boolean>();
    jest.mocked(addToSavedAnime).mockReturnValue(write.promise);
    const view = renderWithTheme(<SaveButton id="sk-7" data={record} />);
    await act(async () => {});

    fireEvent.press(screen.getByTestId('save-button'));
    // The write is still open at this point, so its failure reaches a button that is gone, and the
    // toast is the one sign left to check.
    view.unmount();
    await act(async () => write.resolve(false));

    expect(showToast).toHaveBeenCalledWith("Couldn't save this title");
  });
});
