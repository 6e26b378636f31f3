/*
 * Cuts real icon fonts into a temporary folder and checks the results by reading the files back,
 * so the installed icon families must be present. The first group cuts the app's own table once
 * and compares each cut font with the whole one through HarfBuzz. The second hands small tables
 * straight to the planning step, which throws before any font is cut. The last walks one output
 * folder through a fixed series of changes, each starting from the state the step before left.
 */
import assert from 'node:assert/strict';
import { appendFileSync, copyFileSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import * as hb from 'harfbuzzjs';

import {
  cutIconFonts,
  ensureIconFonts,
  glyphTableFile,
  iconFontsAreCurrent,
  installedFamilies,
  planIconSets,
  readIconTable,
} from './cutIconFonts.mjs';

const scratch = mkdtempSync(path.join(tmpdir(), 'sorabox-icon-fonts-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const fontOf = (file) => new hb.Font(new hb.Face(new hb.Blob(readFileSync(file))));
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

describe('the cut icon fonts', () => {
  const outDir = path.join(scratch, 'app-table');
  // Filled in only when the hook below runs, after the tests are registered, so the tests loop
  // over the sets in their bodies instead of registering one test per set.
  let plan;
  before(async () => {
    await cutIconFonts({ outDir });
    plan = planIconSets(await readIconTable());
  });

  it('hold exactly the listed glyphs of each set, drawn and spaced as in the whole font', () => {
    for (const { set, fontFile, codePoints } of plan) {
      const whole = fontOf(fontFile);
      const cut = fontOf(path.join(outDir, `${set}.ttf`));
      // Sorted by number, since a plain sort compares as text and puts 10 before 9. Two names with
      // one code point in a set would fail here: the list holds the code twice, the font once.
      const listed = Object.values(codePoints).sort((a, b) => a - b);
      assert.deepEqual(
        [...cut.face.collectUnicodes()].sort((a, b) => a - b),
        listed,
        set,
      );
      for (const [glyph, code] of Object.entries(codePoints)) {
        // Cutting may renumber glyphs, so each font is asked for its own id of the code point and
        // only outlines and advances are compared.
        const [from, to] = [whole.nominalGlyph(code), cut.nominalGlyph(code)];
        assert.ok(to, `${set} has no glyph for "${glyph}"`);
        assert.notEqual(cut.glyphToPath(to), '', `${set} draws "${glyph}" empty`);
        assert.equal(cut.glyphToPath(to), whole.glyphToPath(from), `${set} draws "${glyph}" otherwise`);
        assert.equal(cut.glyphHAdvance(to), whole.glyphHAdvance(from), `${set} spaces "${glyph}" otherwise`);
      }
    }
  });

  it("write each set's code points, and the inline sets' fonts as data: URLs of the same bytes", () => {
    const glyphMaps = readJson(path.join(outDir, 'glyphMaps.json'));
    assert.deepEqual(glyphMaps, Object.fromEntries(plan.map(({ set, codePoints }) => [set, codePoints])));
    const inline = readJson(path.join(outDir, 'inlineFonts.json'));
    assert.deepEqual(
      Object.keys(inline),
      plan.filter((entry) => entry.inline).map(({ set }) => set),
    );
    for (const [set, url] of Object.entries(inline)) {
      const font = readFileSync(path.join(outDir, `${set}.ttf`));
      assert.equal(url, `data:font/ttf;base64,${font.toString('base64')}`);
    }
  });

  it('are far smaller than the whole fonts', () => {
    for (const { set, fontFile } of plan) {
      const [whole, cut] = [readFileSync(fontFile).length, readFileSync(path.join(outDir, `${set}.ttf`)).length];
      // A whole font of 400,000 bytes allows a cut one of at most 39,999.
      assert.ok(cut * 10 < whole, `${set}: ${cut} bytes cut from ${whole}`);
    }
  });
});

describe('the glyph table', () => {
  const table = (entry) => ({ Broken: entry });
  // The cases follow the order of the checks: a missing map is noticed only once the font is
  // found, hence the real Entypo font beside "Nope". A null entry is read as an empty one and so
  // fails for want of a font.
  for (const [what, entry, message] of [
    [
      'a glyph its family lacks',
      { font: 'Entypo', glyphs: ['eye', 'no-such-glyph'] },
      /Broken: Entypo has no glyph "no-such-glyph"/,
    ],
    [
      'a font that is not installed',
      { font: 'NoSuchFamily', glyphs: ['eye'] },
      /Broken: NoSuchFamily\.ttf is not installed/,
    ],
    [
      'a glyph map that is not installed',
      { font: 'Entypo', glyphMap: 'Nope', glyphs: ['eye'] },
      /Broken: Nope\.json is not installed/,
    ],
    ['no glyphs', { font: 'Entypo', glyphs: [] }, /Broken needs a font and at least one glyph/],
    ['no font', { glyphs: ['eye'] }, /Broken needs a font and at least one glyph/],
    ['not an entry', null, /Broken needs a font and at least one glyph/],
  ]) {
    it(`is refused with ${what}, naming the set`, () => {
      assert.throws(() => planIconSets(table(entry), installedFamilies), message);
    });
  }

  it('reads a glyph map other than the font name when told', () => {
    const [{ codePoints }] = planIconSets(
      table({ font: 'FontAwesome6_Solid', glyphMap: 'FontAwesome6Free', glyphs: ['book-bookmark'] }),
    );
    assert.deepEqual(codePoints, {
      'book-bookmark': readJson(path.join(installedFamilies.glyphMapsDir, 'FontAwesome6Free.json'))['book-bookmark'],
    });
  });
});

describe('making the fonts again', () => {
  it('cuts when the fonts are missing, a file has gone or the table changed, and only then', async () => {
    const outDir = path.join(scratch, 'again');
    const tableFile = path.join(scratch, 'iconGlyphs.ts');
    writeFileSync(tableFile, "export const iconGlyphs = { Entypo: { font: 'Entypo', glyphs: ['eye'] } } as const;\n");
    const options = { tableFile, outDir };

    assert.equal(iconFontsAreCurrent(options), false);
    assert.equal(await ensureIconFonts(options), true);
    assert.equal(iconFontsAreCurrent(options), true);
    assert.equal(await ensureIconFonts(options), false);

    // The stamp still matches here, so only the check that each file it lists exists can notice
    // the loss.
    unlinkSync(path.join(outDir, 'Entypo.ttf'));
    assert.equal(iconFontsAreCurrent(options), false);
    assert.equal(await ensureIconFonts(options), true);

    // Now every file is in place and only the hash of the table's text differs.
    writeFileSync(
      tableFile,
      "export const iconGlyphs = { Entypo: { font: 'Entypo', glyphs: ['eye', 'bug'] } } as const;\n",
    );
    assert.equal(iconFontsAreCurrent(options), false);
    await ensureIconFonts(options);
    assert.deepEqual(Object.keys(readJson(path.join(outDir, 'glyphMaps.json')).Entypo), ['eye', 'bug']);

    // Text after the JSON makes the stamp unparsable, which counts as out of date instead of
    // throwing.
    appendFileSync(path.join(outDir, 'stamp.json'), 'not json');
    assert.equal(iconFontsAreCurrent(options), false);
  });

  it("reads the app's own table as the app types it", async () => {
    // A copy, because the test overwrites the table further down.
    const copy = path.join(scratch, 'appTable.ts');
    copyFileSync(glyphTableFile, copy);
    const table = await readIconTable(copy);
    assert.ok(table.MaterialIcons.glyphs.includes('arrow-back'));
    // The table is imported from a data: URL holding its code, so new text makes a new URL and the
    // module loaded above is not served again.
    writeFileSync(copy, 'export const other = {};\n');
    await assert.rejects(() => readIconTable(copy), /exports no iconGlyphs table/);
  });
});
