/*
 * Checks that a chapter's HTML holds one image per page, in order, and that no page name or link
 * can add markup of its own. Results are held against a strict pattern for the whole document, a
 * count of opening angle brackets, and the image addresses read back out of it. chapterDocumentFor
 * gets page names, which pass through getMangaPageLink first, while chapterDocument gets raw
 * links, so there its own escaping has to do all the work.
 */
import { MangaSiteBaseUrl } from '@/services/endpoints';
import { getMangaPageLink } from '@/services/FormatMangaLinks';

import { chapterDocument, chapterDocumentFor } from './chapterDocument';

// The only shape the reader may ever produce: the two html tags and, between them, nothing but
// image elements with one double-quoted src free of markup characters and the fixed style.
const documentShape = /^<html>(?:<img src="[^"<>']*" style='max-width: 100%;'>)*<\/html>$/;

/**
 * Undoes the five escapes to recover the address each image points at. The ampersand must be
 * restored last: a link with the literal text &lt; is written as &amp;lt;, and restoring the
 * ampersand first would turn it into a bracket.
 */
function imageSources(html: string): string[] {
  return [...html.matchAll(/<img src="([^"]*)"/g)].map(([, src]) =>
    src
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  );
}

/**
 * A global match gives null rather than an empty array when nothing is found, hence the fallback.
 */
const tagCount = (html: string) => (html.match(/</g) ?? []).length;

describe('chapterDocumentFor', () => {
  it('gives exactly one image per page, in reading order, under the chapter slug folder', () => {
    const html = chapterDocumentFor(77, '12', ['001.jpg', '002.jpg', '003.jpg']);

    expect(html).toMatch(documentShape);
    // The html pair accounts for two brackets and each image for one, so an injected element would
    // raise the total.
    expect(tagCount(html)).toBe(2 + 3);
    expect(imageSources(html)).toEqual([
      `${MangaSiteBaseUrl}storage/uploads/manga/manga_77/chapter_12/001.jpg`,
      `${MangaSiteBaseUrl}storage/uploads/manga/manga_77/chapter_12/002.jpg`,
      `${MangaSiteBaseUrl}storage/uploads/manga/manga_77/chapter_12/003.jpg`,
    ]);
  });

  it('writes each image as a quoted src followed by the width limit, with nothing in between', () => {
    expect(chapterDocumentFor('pce-15', '2', ['a.png'])).toBe(
      `<html><img src="${MangaSiteBaseUrl}storage/uploads/manga/manga_pce-15/chapter_2/a.png" style='max-width: 100%;'></html>`,
    );
  });

  it('gives the bare document for a chapter without pages', () => {
    expect(chapterDocumentFor(77, '12', [])).toBe('<html></html>');
  });

  it.each([
    ['a quote and an event handler', 'x" onerror="alert(1)'],
    ['a single-quoted attribute', "x' onload='alert(1)"],
    ['a script element', '<script>alert(1)</script>'],
    ['a closing html tag and a new element', '</html><iframe src="javascript:alert(1)">'],
    ['an entity and an ampersand', '&quot;&amp;.png'],
  ])('keeps a page name holding %s inert', (_, hostile) => {
    const html = chapterDocumentFor(77, '12', ['001.png', hostile, '003.png']);

    expect(html).toMatch(documentShape);
    expect(tagCount(html)).toBe(2 + 3);
    // Index 1 is the hostile name between two plain ones. Its address must still be what the link
    // builder gives, so escaping changes how the link is written but not where it points.
    expect(imageSources(html)[1]).toBe(getMangaPageLink(77, '12', hostile));
  });
});

describe('chapterDocument', () => {
  // The links are already encoded by the link builder; the document must hold even if one is not.
  it.each([
    ['a quote and an event handler', 'http://h/p.png" onerror="alert(1)'],
    ['markup', 'http://h/<script>alert(1)</script>'],
    ['a single quote', "http://h/p.png' onload='x"],
    ['a query with "&"', 'http://h/p.png?a=1&b=2'],
  ])('escapes a raw link holding %s and still points at the same address', (_, link) => {
    const html = chapterDocument(['http://h/1.png', link]);

    expect(html).toMatch(documentShape);
    expect(tagCount(html)).toBe(2 + 2);
    expect(imageSources(html)).toEqual(['http://h/1.png', link]);
  });
});
