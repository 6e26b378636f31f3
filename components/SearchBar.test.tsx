/*
 * Renders the search bar in its two modes, template and input, and with its optional button, then
 * presses or types and looks at which callbacks ran. The stored font size is mocked before every
 * test, because the labels read it asynchronously. Tests go through renderBar, which waits for
 * that read, so that what they query has settled. Several cases also check what must not happen,
 * since the icon, the label and the button sit side by side in one row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SearchBar } from '@/components/SearchBar';
import { GetFontSizeValue } from '@/storage/preferences';
import { renderWithTheme, styleOf } from '@/test/render';

jest.mock('@/storage/preferences', () => ({ GetFontSizeValue: jest.fn() }));

// Set before every test, so that a label's read always gets a promise to wait for.
beforeEach(() => {
  jest.mocked(GetFontSizeValue).mockResolvedValue('Medium');
});

// The labels are PlainTexts, which read the font size once when shown.
async function renderBar(ui: ReactElement) {
  renderWithTheme(ui);
  // The empty async act lets the resolved font size reach the labels; without it their state
  // update could land outside act, in the middle of a test.
  await act(async () => {});
}

describe('SearchBar in template mode', () => {
  it('shows the placeholder as a label, takes no text and opens search when the label is tapped', async () => {
    const onPressTemplate = jest.fn();
    const onChangeText = jest.fn();
    await renderBar(
      <SearchBar
        isTemplate
        showIcon
        placeholder="Search Anime"
        onPressTemplate={onPressTemplate}
        onChangeText={onChangeText}
      />,
    );

    // The two modes exclude each other: a template has no text input at all, so nothing can be
    // typed into it.
    expect(screen.queryByTestId('search-bar-input')).toBeNull();
    expect(screen.getByText('Search Anime')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-bar-template'));
    expect(onPressTemplate).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('does not open search from the icon, only from the label area', async () => {
    const onPressTemplate = jest.fn();
    await renderBar(<SearchBar isTemplate showIcon placeholder="Search" onPressTemplate={onPressTemplate} />);

    // A fired press looks for a handler on the element and then on its ancestors. The icon is a
    // sibling of the touchable label, not its child, so no handler is found.
    fireEvent.press(screen.getByTestId('search-bar-icon'));
    expect(onPressTemplate).not.toHaveBeenCalled();
  });
});

describe('SearchBar in input mode', () => {
  it('hands every change over as the whole current text and keeps none itself', async () => {
    const onChangeText = jest.fn();
    await renderBar(<SearchBar placeholder="Search any anime" onChangeText={onChangeText} />);

    const input = screen.getByTestId('search-bar-input');
    fireEvent.changeText(input, 'na');
    fireEvent.changeText(input, 'naruto');

    expect(onChangeText.mock.calls).toEqual([['na'], ['naruto']]);
    // An undefined value means the input is uncontrolled: the native field holds the text, and the
    // bar never writes it back.
    expect(input.props.value).toBeUndefined();
    expect(screen.queryByTestId('search-bar-template')).toBeNull();
  });

  it('is a one-line white input, 50 high, with the placeholder while empty', async () => {
    await renderBar(<SearchBar placeholder="Search any anime" />);

    const input = screen.getByPlaceholderText('Search any anime');
    expect(input.props.multiline).toBeFalsy();
    expect(styleOf(input)).toMatchObject({ height: 50, color: 'white' });
  });

  // Without the prop the destructuring default applies, so undefined gives 'default'.
  it.each([
    ['default', undefined, 'default'],
    ['numeric', 'numeric' as const, 'numeric'],
  ])('uses the %s keyboard', async (_label, keyboard, expected) => {
    await renderBar(<SearchBar keyboard={keyboard} />);

    expect(screen.getByTestId('search-bar-input').props.keyboardType).toBe(expected);
  });

  it('reports focus and can take it as soon as it shows', async () => {
    const onFocus = jest.fn();
    await renderBar(<SearchBar autoFocus onFocus={onFocus} />);

    const input = screen.getByTestId('search-bar-input');
    expect(input.props.autoFocus).toBe(true);
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBar search button', () => {
  it('shows a "Filter" button that calls onSearchPress', async () => {
    const onSearchPress = jest.fn();
    await renderBar(<SearchBar showSearchButton searchButtonText="Filter" onSearchPress={onSearchPress} />);

    fireEvent.press(screen.getByText('Filter'));
    expect(onSearchPress).toHaveBeenCalledTimes(1);
  });

  // Only the first two values of a row go into the test's name; the third switches the button on
  // or off.
  it.each([
    ['without the button', 10, false],
    ['with the button, labelled "Search" by default,', 5, true],
  ])('%s keeps the row content %d from its ends', async (_label, inner, showSearchButton) => {
    await renderBar(<SearchBar showSearchButton={showSearchButton} />);

    // The button's style comes after the bar's own in the style array, so its padding of 5
    // replaces the 10.
    expect(styleOf(screen.getByTestId('search-bar')).paddingHorizontal).toBe(inner);
    expect(screen.queryByText('Search') !== null).toBe(showSearchButton);
  });

  it('beside the look-alike of the template, the button still searches and the label still opens search', async () => {
    const onSearchPress = jest.fn();
    const onPressTemplate = jest.fn();
    await renderBar(
      <SearchBar isTemplate showSearchButton onSearchPress={onSearchPress} onPressTemplate={onPressTemplate} />,
    );

    // The template is a button too, but with no placeholder it has no text, so the name finds only
    // the search button.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onSearchPress).toHaveBeenCalledTimes(1);
    expect(onPressTemplate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('search-bar-template'));
    expect(onPressTemplate).toHaveBeenCalledTimes(1);
    // Still one, from the first press: pressing the label must not search as well.
    expect(onSearchPress).toHaveBeenCalledTimes(1);
  });
});
