/*
 * Checks that the button's title, the saved list in the store and the toasts agree after taps,
 * failed writes and changes from elsewhere. The storage module does the real work, with single
 * functions spied on or overridden where a test needs to control an answer. The list is seeded as
 * JSON text before rendering, because the button asks for its saved state when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import * as log from '@/lib/debugLog';
import * as savedManga from '@/storage/savedManga';
import { getSavedManga, storeSavedManga } from '@/storage/savedManga';
import { renderWithTheme } from '@/test/render';

import { SaveMangaButton } from './SaveMangaButton';

jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

const manga = { id: 4102, slug: 'quiet-tide-bakery', name: 'Quiet Tide Bakery', image: 'quiet.jpg' };
const other = { id: 4103, name: 'Single Spark', image: 'spark.jpg', slug: 'single-spark' };

beforeEach(async () => {
  // Replaces whatever the previous test left, so each test starts with one other manga saved and
  // this one not.
  await storeSavedManga(JSON.stringify([other]));
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

async function renderButton() {
  renderWithTheme(<SaveMangaButton {...manga} />);
  // Lets the answer about the saved state arrive, so the title is settled before a test looks at
  // it.
  await act(async () => {});
}

async function tap(title: string) {
  // The async `act` also lets the write started by the press finish, and the title changes only
  // after that.
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
}

describe('SaveMangaButton', () => {
  it('"Save" puts the manga first in the saved list, then "Saved" removes it again', async () => {
    jest.spyOn(savedManga, 'addToSavedManga');
    await renderButton();

    await tap('Save');
    expect(screen.getByText('Saved')).toBeTruthy();
    const saved = await getSavedManga();
    expect(saved).toEqual([
      { id: 4102, name: 'Quiet Tide Bakery', image: 'quiet.jpg', slug: 'quiet-tide-bakery' },
      other,
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on the object handed to the
    // store. `manga` above lists its keys differently, so the order has to come from the button.
    expect(Object.keys(jest.mocked(savedManga.addToSavedManga).mock.calls[0][0])).toEqual([
      'id',
      'name',
      'image',
      'slug',
    ]);

    await tap('Saved');
    expect(screen.getByText('Save')).toBeTruthy();
    await expect(getSavedManga()).resolves.toEqual([other]);
  });

  // Ids are compared with their type: the text "4102" does not match the number 4102, so that
  // entry leaves the button at "Save".
  it.each([
    ['saved', 'Saved', [other, { ...manga }]],
    ['saved under the same id as a text', 'Save', [{ ...manga, id: '4102' }]],
    ['not saved', 'Save', [other]],
  ])('a manga %s starts as "%s"', async (_label, title, stored) => {
    await storeSavedManga(JSON.stringify(stored));
    await renderButton();

    expect(screen.getByText(title)).toBeTruthy();
  });

  it('a second tap while the first is still writing does not save the manga twice', async () => {
    await renderButton();

    // Both presses happen in one `act`, so the second lands while the first write is pending and
    // the title still says "Save". Were it not dropped, it would add the manga again.
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
      fireEvent.press(screen.getByText('Save'));
    });

    expect(screen.getByText('Saved')).toBeTruthy();
    expect((await getSavedManga())?.filter((entry) => entry.id === 4102)).toHaveLength(1);
  });

  it('a tap made before the saved state is known is not undone by the late answer', async () => {
    let answer: (saved: boolean) => void = () => undefined;
    // Keeps the first read open and hands its `resolve` to the test, which can then answer after
    // the tap.
    jest.spyOn(savedManga, 'isSavedManga').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderButton();

    await tap('Save');
    expect(screen.getByText('Saved')).toBeTruthy();
    // Taken at face value, this `false` would turn the title back to "Save".
    await act(async () => answer(false));

    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it.each([
    ['"Save"', [other], 'Save', "Couldn't save this manga"],
    ['"Saved"', [{ ...manga }, other], 'Saved', "Couldn't save the change to this manga"],
  ])('%s whose write fails keeps its look, and says so', async (_, stored, title, toast) => {
    await storeSavedManga(JSON.stringify(stored));
    await renderButton();
    // Only the next write fails; the second tap below reaches the real function again and
    // succeeds.
    jest.spyOn(savedManga, title === 'Save' ? 'addToSavedManga' : 'removeSavedManga').mockResolvedValueOnce(false);

    await tap(title);

    expect(screen.getByText(title)).toBeTruthy();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast);
    await expect(getSavedManga()).resolves.toEqual(stored);

    // A failed write must release the button, or this tap would be dropped as one made during a
    // write.
    await tap(title);
    expect(screen.getByText(title === 'Save' ? 'Saved' : 'Save')).toBeTruthy();
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('follows a save and a removal made in another tab', async () => {
    const listen = jest.spyOn(savedManga, 'onSavedMangaChange');
    await renderButton();
    const otherTabChanges = (list: unknown[]) =>
      act(async () => {
        await storeSavedManga(JSON.stringify(list));
        // Calls the listener the button registered on mount, as a change from another tab would.
        // The store is written first because the listener reads it again.
        listen.mock.calls[0][0]();
      });

    await otherTabChanges([manga, other]);
    expect(screen.getByText('Saved')).toBeTruthy();
    await otherTabChanges([other]);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('a damaged saved list shows "Save", and a tap says it could not save and leaves the text', async () => {
    // Cut-off JSON cannot be parsed, so the list reads as `undefined`. It must still do so after
    // the tap: a new list holding just this manga would wipe out the damaged text.
    await storeSavedManga('[{"id":4103,');
    await renderButton();

    await tap('Save');

    expect(screen.getByText('Save')).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith("Couldn't save this manga");
    await expect(getSavedManga()).resolves.toBeUndefined();
  });
});
