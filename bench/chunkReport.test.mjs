/*
 * Checks how script bytes are shared out among packages, from a source path's name up to the
 * printed report. A small hand-written script and its source map serve the tests, so expected
 * pieces can be cut from the same lines. The last test writes them to a temporary export folder
 * and reads the report back.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { describe, it } from 'node:test';

import { codeByPackage, packageOf, packageSizes, startChunkLines, startScriptPaths } from './chunkReport.mjs';

// A script as Metro writes one: a module a line, each wrapped in `__d(function(){` (15 characters),
// which maps to nothing. The third line is a JSON module with no mapping at all.
const lines = [
  '__d(function(){react()},1,[]);',
  '__d(function(){card();icon()},2,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports={"a":1}},3,[]);',
  '__d(function(){card2()},4,[]);',
];
/**
 * Three line breaks join the four lines; each belongs to the line it ends, and the last line has
 * none.
 */
const code = lines.join('\n');
const map = {
  version: 3,
  sources: ['/node_modules/react/index.js', '/components/Card.tsx', '/node_modules/@expo/vector-icons/build/Icon.js'],
  // Line 1: column 15 → react. Line 2: column 15 → Card, column 22 → Icon. Line 4: column 15 →
  // back one source (Card): the source index carries over lines, the column does not.
  mappings: 'eAAA;eCAA,OCAA;;eDAA',
};

describe('the start chunks by package', () => {
  it('names each source by its package', () => {
    // The cases cover a scoped name, a nested node_modules where the innermost wins, Windows
    // separators, and a root file that keeps its whole path.
    const cases = [
      ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
      ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
      ['/node_modules/expo/node_modules/@expo/vector-icons/build/Icon.js', '@expo/vector-icons'],
      ['/screens/player/hlsWorker.ts', 'app:screens'],
      ['components\\Card.tsx', 'app:components'],
      ['/index.ts', '/index.ts'],
    ];
    for (const [source, name] of cases) assert.equal(packageOf(source), name, source);
  });

  it("gives every stretch of a script to its segment's package, a wrapper to its line's, and leaves none out", () => {
    const byPackage = codeByPackage(code, map);
    // On the second line the wrapper's 15 characters and the 7 of "card();" go to Card, so Icon
    // starts at 22 and takes the rest with the line break.
    assert.deepEqual(Object.fromEntries(byPackage), {
      react: `${lines[0]}\n`,
      'app:components': `${lines[1].slice(0, 22)}${lines[3]}`,
      '@expo/vector-icons': `${lines[1].slice(22)}\n`,
      '(unmapped)': `${lines[2]}\n`,
    });
    // Equal lengths show that no stretch was dropped or counted twice.
    const total = [...byPackage.values()].reduce((sum, text) => sum + text.length, 0);
    assert.equal(total, code.length);
  });

  it('adds a package up over scripts, biggest first, raw in UTF-8 bytes', () => {
    // Its single segment points at source 0, so the whole line, wrapper included, adds to react.
    // The raw sizes come to 59, 54, 52 and 15 bytes, which gives the order below.
    const other = { code: '__d(function(){"é"},9,[]);', map: { ...map, mappings: 'eAAA' } };
    const sizes = packageSizes([{ code, map }, other]);
    assert.deepEqual(
      sizes.map(({ name }) => name),
      ['react', '(unmapped)', 'app:components', '@expo/vector-icons'],
    );
    // The two scripts' pieces are joined by a line break; "é" is two bytes.
    assert.equal(sizes[0].raw, Buffer.byteLength(`${lines[0]}\n\n${other.code}`));
    assert.ok(sizes.every(({ gzip }) => gzip > 0));
  });

  it("takes the page's scripts in their order, and says so when the export has no source maps", () => {
    // The link between the scripts and the differing place of defer show that only script tags
    // count, wherever src stands.
    const html =
      '<script src="/_expo/a-1.js" defer></script><link rel="icon" href="/x.ico"><script defer src="/_expo/b-2.js"></script>';
    assert.deepEqual(startScriptPaths(html), ['/_expo/a-1.js', '/_expo/b-2.js']);

    const dir = mkdtempSync(path.join(tmpdir(), 'chunk-report-'));
    try {
      mkdirSync(path.join(dir, '_expo'));
      writeFileSync(path.join(dir, 'index.html'), html);
      writeFileSync(path.join(dir, '_expo/a-1.js'), code);
      // Only the first script gets a map, so the report must carry both the notice and a package
      // list.
      writeFileSync(path.join(dir, '_expo/a-1.js.map'), JSON.stringify(map));
      writeFileSync(path.join(dir, '_expo/b-2.js'), 'x');
      // The map yields four packages; with two printed, the others fold into the closing "2 more"
      // line.
      const report = startChunkLines(dir, { top: 2 });
      assert.match(report[0], /a-1\.js$/);
      assert.match(report[1], /b-2\.js$/);
      assert.ok(report.some((line) => line.includes('no source maps')));
      assert.match(report.at(-1), /2 more$/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
