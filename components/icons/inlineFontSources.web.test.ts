/*
 * Checks the tab fonts embedded for the web against the glyph table and against the cut `.ttf`
 * files on disk, so an `inlineFonts.json` out of step with either fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconGlyphs } from '@/components/icons/iconGlyphs';
import { inlineFontSources } from '@/components/icons/inlineFontSources.web';

const cutFont = (set: string) => readFileSync(path.join(__dirname, 'generated', `${set}.ttf`));

describe('tab icons on the web', () => {
  it('carry the fonts of exactly the inline sets', () => {
    const inline = Object.entries(iconGlyphs).filter(([, entry]) => 'inline' in entry && entry.inline);
    expect(Object.keys(inlineFontSources).sort()).toEqual(inline.map(([set]) => set).sort());
  });

  it.each(Object.entries(inlineFontSources))('%s is its cut font, inside the code as a data: URL', (set, source) => {
    // Base64 text holds no comma, so the split gives just the header and the data.
    const [kind, data] = source.split(',');
    expect(kind).toBe('data:font/ttf;base64');
    expect(Buffer.from(data, 'base64').equals(cutFont(set))).toBe(true);
  });
});
