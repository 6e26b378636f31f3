// Manga pages and episode stills are drawn on request: a picture per chapter
// and page (2,000 chapters of one title alone) would not fit the size budget,
// and a shared picture could not show which chapter it belongs to. The
// drawing is a palette bitmap with a 5x7 pixel font, written out as PNG.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const GLYPH_COLS = 5;

// Each glyph: 7 rows of 5 columns, '#' is ink.
const FONT = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  0: '.###. #...# #..## #.#.# ##..# #...# .###.',
  1: '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  2: '.###. #...# ....# ...#. ..#.. .#... #####',
  3: '##### ...#. ..#.. ...#. ....# #...# .###.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  5: '##### #.... ####. ....# ....# #...# .###.',
  6: '..##. .#... #.... ####. #...# #...# .###.',
  7: '##### ....# ...#. ..#.. .#... .#... .#...',
  8: '.###. #...# #...# .###. #...# #...# .###.',
  9: '.###. #...# #...# .#### ....# ...#. .##..',
  '/': '..... ....# ...#. ..#.. .#... #.... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  '-': '..... ..... ..... ##### ..... ..... .....',
  '#': '.#.#. .#.#. ##### .#.#. ##### .#.#. .#.#.',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....',
  ' ': '..... ..... ..... ..... ..... ..... .....',
};

/**
 * Rows are split once at load, giving text() seven strings per character.
 */
const GLYPHS = new Map(Object.entries(FONT).map(([char, rows]) => [char, rows.split(' ')]));

/**
 * A picture with one byte per pixel, stored row by row. Each byte is an index into `palette`, a
 * list of [red, green, blue] entries. A new bitmap is all zeros and so starts in the palette's
 * first colour.
 */
class Bitmap {
  constructor(width, height, palette) {
    this.width = width;
    this.height = height;
    this.palette = palette;
    this.pixels = new Uint8Array(width * height);
  }

  /**
   * Edges are rounded down and clamped to the bitmap. Because the rows lie end to end in one
   * array, a box reaching past the right edge would otherwise run on into the next row.
   */
  fill(x, y, w, h, color) {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row += 1) this.pixels.fill(color, row * this.width + x0, row * this.width + x1);
  }

  /**
   * The four bars lie inside the box, so its outer size stays w by h whatever the thickness.
   */
  frame(x, y, w, h, thickness, color) {
    this.fill(x, y, w, thickness, color);
    this.fill(x, y + h - thickness, w, thickness, color);
    this.fill(x, y, thickness, h, color);
    this.fill(x + w - thickness, y, thickness, h, color);
  }

  /** Calls `paint(x, y)` for every pixel of the box; returns nothing. */
  each(x, y, w, h, paint) {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row += 1) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col += 1) {
        const color = paint(col, row);
        // Undefined leaves the pixel as it was. The test cannot be for a falsy value, since 0 is a
        // real colour index.
        if (color !== undefined) this.pixels[row * this.width + col] = color;
      }
    }
  }

  /**
   * The box is the centre pixel plus `radius` on each side. Pass whole numbers, because the loop
   * in each() uses the coordinates as array positions.
   */
  disc(cx, cy, radius, color) {
    this.each(cx - radius, cy - radius, radius * 2 + 1, radius * 2 + 1, (x, y) =>
      (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius ? color : undefined,
    );
  }

  /** Draws upper-cased text; characters the font lacks are left out. */
  text(x, y, scale, value, color) {
    let left = x;
    for (const char of String(value).toUpperCase()) {
      const rows = GLYPHS.get(char);
      if (!rows) continue;
      rows.forEach((row, r) => {
        for (let c = 0; c < GLYPH_COLS; c += 1) {
          if (row[c] === '#') this.fill(left + c * scale, y + r * scale, scale, scale, color);
        }
      });
      // One empty column follows each glyph, so at scale 2 a character advances 12 pixels.
      left += (GLYPH_COLS + 1) * scale;
    }
  }

  /**
   * Centres within the span from x to x + width, by default the full bitmap. Text is first
   * shortened to leave 8 pixels free, about 4 on each side.
   */
  centredText(y, scale, value, color, x = 0, width = this.width) {
    const shown = fitText(value, scale, width - 8);
    this.text(x + Math.floor((width - textWidth(shown, scale)) / 2), y, scale, shown, color);
  }

  /**
   * Writes the smallest useful PNG: header, palette, one compressed data chunk and the end mark.
   * The format needs the header first and the palette before the data.
   */
  toPng() {
    // PNG puts a filter byte before every row, hence the width + 1.
    const raw = Buffer.alloc((this.width + 1) * this.height);
    for (let row = 0; row < this.height; row += 1) {
      // Filter type 0 means the row's bytes are stored as they are.
      raw[row * (this.width + 1)] = 0;
      raw.set(this.pixels.subarray(row * this.width, (row + 1) * this.width), row * (this.width + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // After width and height come 8 bits per pixel and colour type 3 (palette index), followed by
    // the standard compression and filter methods and no interlacing.
    header.set([8, 3, 0, 0, 0], 8);
    const palette = Buffer.from(this.palette.flat());
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('PLTE', palette),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export function textWidth(value, scale) {
  const length = [...String(value)].length;
  // The gap after the last character is not counted: two characters at scale 2 take 2 * 6 * 2 - 2
  // = 22 pixels.
  return length === 0 ? 0 : length * (GLYPH_COLS + 1) * scale - scale;
}

/**
 * Cuts characters until the text fits, then swaps the last one kept for a dot, so the result is no
 * wider than what fitted. "LANTERN" at scale 2 in 60 pixels is cut to "LANTE" (58 pixels) and
 * shown as "LANT.".
 */
function fitText(value, scale, width) {
  let shown = String(value);
  while (shown.length > 1 && textWidth(shown, scale) > width) shown = shown.slice(0, -1);
  return shown === String(value) ? shown : `${shown.slice(0, -1).trimEnd()}.`;
}

/**
 * The checksum step for each possible byte, worked out once so that crc32() needs one lookup per
 * byte instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Bitwise operators give signed 32-bit results; `>>> 0` makes the value unsigned, as
  // writeUInt32BE() throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Hue is in degrees, saturation and lightness from 0 to 1. For hue 0, 0.55 and 0.2, `a` is 0.11:
 * red gets 0.31 * 255 = 79, green and blue 0.09 * 255 = 23.
 */
function hslToRgb(hue, saturation, lightness) {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/**
 * These are positions in the palette that renderMangaPage() passes to its bitmap, so the order
 * there must stay the same.
 */
const INK = 0;
const PAPER = 1;
const TONE = 2;
const SHADE = 3;

/**
 * A black-and-white manga page, 360x540, that names its title, chapter and
 * page, so a reader showing the wrong chapter or order is visible at once.
 */
export function renderMangaPage({ title, chapterNumber, page, pages }) {
  const art = new Bitmap(360, 540, [
    [17, 17, 17],
    [250, 248, 242],
    [200, 198, 192],
    [120, 118, 112],
  ]);
  // Needed because an untouched bitmap is all 0, which here is INK.
  art.fill(0, 0, art.width, art.height, PAPER);
  art.centredText(10, 2, title, SHADE);
  const gutter = 10;
  // The first panel is always full width: it carries the chapter label.
  const panels = [
    [
      [16, 34, 328, 170],
      [16, 214, 159, 150],
      [185, 214, 159, 150],
      [16, 374, 328, 150],
    ],
    [
      [16, 34, 328, 150],
      [16, 194, 159, 330],
      [185, 194, 159, 160],
      [185, 364, 159, 160],
    ],
    [
      [16, 34, 328, 200],
      [16, 244, 159, 280],
      [185, 244, 159, 280],
    ],
  ][page % 3];
  // Layouts repeat every three pages: page 1 takes the second, page 2 the third and page 3 the
  // first. Each has at least three panels, so the tone and the speed lines appear on every page.
  panels.forEach(([x, y, w, h], index) => {
    art.frame(x, y, w, h, 3, INK);
    if (index === 1) {
      // Screentone: a dot grid, like printed shading.
      art.each(x + 3, y + 3, w - 6, h - 6, (px, py) => (px % 6 < 2 && py % 6 < 2 ? TONE : undefined));
      // The radius is a quarter of the shorter side: 39 for a panel of 159 by 330.
      art.disc(x + Math.floor(w / 2), y + Math.floor(h / 2), Math.floor(Math.min(w, h) / 4), SHADE);
    }
    if (index === 2) {
      // Speed lines fanning out from one corner.
      art.each(x + 3, y + 3, w - 6, h - 6, (px, py) => ((px - x + (py - y) * 2) % 17 < 2 ? SHADE : undefined));
    }
  });
  const [mx, my, mw, mh] = panels[0];
  // The label box is 92 high and centred in the first panel, which is at least 150 high in each
  // layout. It is filled before the text so that the label stands on plain paper.
  art.fill(mx + 12, my + Math.floor(mh / 2) - 46, mw - 24, 92, PAPER);
  art.frame(mx + 12, my + Math.floor(mh / 2) - 46, mw - 24, 92, 2, INK);
  // Scale 4 is used while the label fits in mw - 40 = 288 pixels. "CHAPTER 2000" takes 284 and
  // stays large; "CHAPTER 100.5" would take 308 and drops to scale 3.
  art.centredText(
    my + Math.floor(mh / 2) - 36,
    textWidth(`CHAPTER ${chapterNumber}`, 4) <= mw - 40 ? 4 : 3,
    `CHAPTER ${chapterNumber}`,
    INK,
    mx,
    mw,
  );
  art.centredText(my + Math.floor(mh / 2) + 8, 3, `PAGE ${page} / ${pages}`, INK, mx, mw);
  const [lx, ly, lw, lh] = panels[panels.length - 1];
  art.centredText(ly + lh - 32 - gutter, 2, `${page} / ${pages}`, SHADE, lx, lw);
  return art.toPng();
}

/** A 320x180 still in the title's own hue, naming the episode number. */
export function renderEpisodeStill({ title, number, hue }) {
  // Five bands of 36 pixels fill the height of 180. Each band's index is also its palette index,
  // and the text colour is added after them, so `white` is 5.
  const bands = [0.14, 0.2, 0.27, 0.35, 0.44];
  const art = new Bitmap(320, 180, [...bands.map((lightness) => hslToRgb(hue, 0.55, lightness)), [245, 245, 245]]);
  const white = bands.length;
  bands.forEach((_, index) => art.fill(0, index * 36, art.width, 36, index));
  // The disc moves 30 pixels left per episode and starts over every five, so neighbouring stills
  // differ in more than their number.
  art.disc(250 - (number % 5) * 30, 60, 28, bands.length - 1);
  art.centredText(70, 4, `EPISODE ${number}`, white);
  art.centredText(120, 2, title, white);
  return art.toPng();
}

/** A stable hue (0-359) per key, so each title keeps its colour. */
export function hueOf(key) {
  let hash = 0x811c9dc5;
  // Math.imul keeps the product to 32 bits; an ordinary multiplication would lose low bits once it
  // grew past 2^53.
  for (const char of String(key)) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d);
  // Without `>>> 0` the hash could be negative, and so could the remainder.
  return ((hash ^ (hash >>> 12)) >>> 0) % 360;
}
