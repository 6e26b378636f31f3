/**
 * Whether the player's controls and round buttons are drawn yet. On a phone the video loads and
 * decodes outside the JavaScript thread, so drawing them never holds back the first picture: they
 * are there from the start. (The browser's variant waits for the picture.)
 */
export function useControlsDrawn(_wanted: boolean): boolean {
  return true;
}
