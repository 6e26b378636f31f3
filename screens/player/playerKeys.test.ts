/*
 * Checks how a key press and the kind of focus map to a player action, as plain function calls
 * with no DOM or screen. Each case builds its press with one helper and compares the returned
 * action, where undefined means the key is left alone.
 */
import { type FocusKind, playerKeyAction } from './playerKeys';

/**
 * An unmodified, first press; `extra` is spread last, so a case names only what differs.
 */
const press = (key: string, extra: Partial<Parameters<typeof playerKeyAction>[0]> = {}) => ({
  key,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  repeat: false,
  ...extra,
});

describe('playerKeyAction', () => {
  it.each([
    [' ', 'togglePlay'],
    ['k', 'togglePlay'],
    ['K', 'togglePlay'],
    ['ArrowLeft', 'back'],
    ['ArrowRight', 'forward'],
    ['f', 'fullScreen'],
    ['F', 'fullScreen'],
    ['m', 'mute'],
    ['n', 'next'],
    ['N', 'next'],
    ['ArrowUp', undefined],
    ['j', undefined],
    ['Enter', undefined],
  ])('%p does %p', (key, action) => {
    // Focus "other" holds no key back, so the lookup alone decides: "K" is lower-cased and finds
    // togglePlay, while "ArrowUp" becomes "arrowup" and finds nothing.
    expect(playerKeyAction(press(key), 'other')).toBe(action);
  });

  it.each<[string, FocusKind, string | undefined]>([
    ['k', 'text', undefined],
    ['ArrowRight', 'text', undefined],
    [' ', 'text', undefined],
    ['f', 'dropdown', undefined],
    [' ', 'dropdown', undefined],
    // Space presses the focused button; the letters still work there.
    [' ', 'button', undefined],
    ['k', 'button', 'togglePlay'],
    ['ArrowLeft', 'button', 'back'],
    // The seek bar moves by its own steps; the other keys still work there.
    ['ArrowLeft', 'slider', undefined],
    ['ArrowRight', 'slider', undefined],
    [' ', 'slider', 'togglePlay'],
    ['m', 'slider', 'mute'],
  ])('%p with focus on a %s does %p', (key, focus, action) => {
    expect(playerKeyAction(press(key), focus)).toBe(action);
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
  ])('leaves keys with %s to the browser', (_, modifier) => {
    // Both keys act under this focus when no modifier is held, so undefined here can come only
    // from the modifier check.
    expect(playerKeyAction(press('f', modifier), 'other')).toBeUndefined();
    expect(playerKeyAction(press('ArrowLeft', modifier), 'other')).toBeUndefined();
  });

  it('repeats only the skips while a key is held', () => {
    expect(playerKeyAction(press('ArrowRight', { repeat: true }), 'other')).toBe('forward');
    expect(playerKeyAction(press('ArrowLeft', { repeat: true }), 'other')).toBe('back');
    expect(playerKeyAction(press('f', { repeat: true }), 'other')).toBeUndefined();
    expect(playerKeyAction(press(' ', { repeat: true }), 'other')).toBeUndefined();
  });
});
