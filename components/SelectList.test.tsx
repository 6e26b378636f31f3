/*
 * Checks the drop-down list through a small parent that holds the chosen value, and then the key
 * handling as a plain function. The component tests follow one path: a closed box opens on a
 * press, and a choice, an outside tap or the system back closes it. Only a choice may call
 * onChange.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { SelectList } from './SelectList';
import { selectListKey } from './selectListKeys';

const qualities = ['Auto', '1080p', '720p'];

/**
 * SelectList shows the value it is given, so a parent has to store each choice; without this state
 * the box would keep its old name after a tap.
 */
function Chooser({ initial = null as string | null, onChange = jest.fn() }) {
  const [value, setValue] = useState(initial);
  return (
    <SelectList
      testID="quality"
      label="Quality"
      entries={qualities}
      value={value}
      placeholder="Pick one"
      onChange={(entry) => {
        setValue(entry);
        onChange(entry);
      }}
    />
  );
}

/**
 * Both helpers search again at each call, so they reflect the current screen; options gives an
 * empty list while closed, where a getBy query would throw.
 */
const box = () => screen.getByTestId('quality');
const options = () => screen.queryAllByRole('option');

describe('SelectList', () => {
  it.each([
    [null, 'Quality: Pick one', 'Pick one'],
    ['720p', 'Quality: 720p', '720p'],
    // A stored value the entries do not hold shows the placeholder rather than nothing.
    ['480p', 'Quality: Pick one', 'Pick one'],
  ])('with the value %j is a closed button named %j', (initial, name, shown) => {
    render(<Chooser initial={initial} />);
    // Finding the button by role, name and state and comparing it with the box shows that one
    // element carries them all.
    expect(screen.getByRole('button', { name, expanded: false })).toBe(box());
    expect(box().props['aria-haspopup']).toBe('listbox');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(options()).toHaveLength(0);
  });

  it('opens its entries with the chosen one selected, and a tap chooses and closes', () => {
    const onChange = jest.fn();
    render(<Chooser initial="1080p" onChange={onChange} />);

    fireEvent.press(box());
    expect(screen.getByRole('button', { name: 'Quality: 1080p', expanded: true })).toBe(box());
    expect(options()).toHaveLength(3);
    // Compares the whole list of selected options, so a second selected entry would fail too.
    expect(screen.getAllByRole('option', { selected: true })).toEqual([screen.getByRole('option', { name: '1080p' })]);

    // Each option's testID is its entry text.
    fireEvent.press(screen.getByTestId('720p'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('720p');
    expect(options()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Quality: 720p' })).toBeTruthy();
  });

  // Each dismissal is a function, because the elements it looks up are searched for only after the
  // list has been opened. onRequestClose is called directly on the Modal, so it needs its own act,
  // which fireEvent otherwise supplies.
  it.each([
    ['a tap outside the list', () => fireEvent.press(screen.getByTestId('quality-outside'))],
    ['the system back (Esc on the web)', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s without choosing', (_case, dismiss) => {
    const onChange = jest.fn();
    render(<Chooser initial="Auto" onChange={onChange} />);
    fireEvent.press(box());
    expect(options()).toHaveLength(3);

    dismiss();
    expect(options()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Quality: Auto', expanded: false })).toBe(box());
    expect(onChange).not.toHaveBeenCalled();
    // getByText throws on more than one match, so this also shows that "Auto" is left only in the
    // box.
    expect(screen.getByText('Auto')).toBeTruthy();
  });
});

describe('selectListKey', () => {
  // Positions count from 0 and are held within the list: of 3 entries the last is 2, so ArrowDown
  // at 2 stays at 2 and ArrowUp at 0 stays at 0. PageDown from 0 lands on 2. Escape closes even an
  // empty list.
  it.each([
    ['ArrowDown', 0, 3, { kind: 'move', to: 1 }],
    ['ArrowDown', 2, 3, { kind: 'move', to: 2 }],
    ['ArrowUp', 1, 3, { kind: 'move', to: 0 }],
    ['ArrowUp', 0, 3, { kind: 'move', to: 0 }],
    ['Home', 2, 3, { kind: 'move', to: 0 }],
    ['End', 0, 3, { kind: 'move', to: 2 }],
    ['PageDown', 0, 3, { kind: 'move', to: 2 }],
    ['Enter', 1, 3, { kind: 'choose' }],
    [' ', 1, 3, { kind: 'choose' }],
    ['Escape', 1, 3, { kind: 'close' }],
    ['Escape', 0, 0, { kind: 'close' }],
    // Nothing to move to or choose in an empty list; Tab and letters keep their default.
    ['ArrowDown', 0, 0, undefined],
    ['Enter', 0, 0, undefined],
    ['Tab', 1, 3, undefined],
    ['a', 1, 3, undefined],
  ])('%j with entry %i of %i highlighted gives %j', (key, active, count, action) => {
    // An undefined action means the key is not the list's to handle.
    expect(selectListKey(key, active, count)).toEqual(action);
  });
});
