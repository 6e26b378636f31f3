// Regenerates the app's own pictures in assets/AppImages/ (splash and loading
// animations, the player's button glyphs) with ImageMagick. The output is
// committed; run this only to change the artwork:
//   node demo-catalogue/tools/makeAppImages.mjs
// Needs Debian's imagemagick and fonts-dejavu-core.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'AppImages');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const CRIMSON = '#c3242b';

const convert = (args) => execFileSync('convert', args, { stdio: ['ignore', 'ignore', 'inherit'] });
const work = mkdtempSync(path.join(tmpdir(), 'sorabox-art-'));
const frame = (name, index) => path.join(work, `${name}-${String(index).padStart(2, '0')}.png`);
const rad = (degrees) => (degrees * Math.PI) / 180;
const writeGif = (file, frames, { delay, colours, dither }) =>
  convert([
    ...['-delay', String(delay), '-loop', '0', ...frames],
    ...(dither ? ['-ordered-dither', dither] : ['+dither']),
    ...['-colors', String(colours), '-layers', 'Optimize', path.join(OUT, file)],
  ]);

// Glyphs are drawn four times larger and scaled down, for smooth edges.
const S = 4;
const glyph = (file, draw) =>
  convert([
    ...['-size', `${96 * S}x${96 * S}`, 'xc:none', '-fill', 'white', '-stroke', 'none', ...draw],
    ...['-resize', '96x96', '-strip', `PNG32:${path.join(OUT, file)}`],
  ]);

const triangle = (points) => ['-draw', `polygon ${points.map(([x, y]) => `${x * S},${y * S}`).join(' ')}`];
const rect = (x0, y0, x1, y1) => ['-draw', `roundrectangle ${x0 * S},${y0 * S} ${x1 * S},${y1 * S} ${S * 2},${S * 2}`];

/**
 * A thick arc as a filled polygon: ImageMagick closes stroked arcs, paths and
 * polylines with a chord, so the band is drawn as an outline instead.
 */
function band(cx, cy, radius, width, fromDegrees, toDegrees) {
  const steps = Math.max(8, Math.ceil(Math.abs(toDegrees - fromDegrees) / 4));
  const ring = (r) =>
    Array.from({ length: steps + 1 }, (_, i) => {
      const angle = rad(fromDegrees + ((toDegrees - fromDegrees) * i) / steps);
      return `${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`;
    });
  return ['-draw', `polygon ${[...ring(radius + width / 2), ...ring(radius - width / 2).reverse()].join(' ')}`];
}

// A clockwise arrow round the number of seconds; the skip back is its mirror image.
function skipGlyph(file, forward) {
  const [cx, cy, r] = [48 * S, 50 * S, 30 * S];
  const [from, to] = [-60, 245];
  const end = rad(to);
  const along = [-Math.sin(end), Math.cos(end)];
  const across = [Math.cos(end), Math.sin(end)];
  const [ex, ey] = [cx + r * across[0], cy + r * across[1]];
  const head = [
    [ex + along[0] * 16 * S, ey + along[1] * 16 * S],
    [ex + across[0] * 12 * S, ey + across[1] * 12 * S],
    [ex - across[0] * 12 * S, ey - across[1] * 12 * S],
  ];
  convert([
    ...['-size', `${96 * S}x${96 * S}`, 'xc:none'],
    ...['-stroke', 'none', '-fill', 'white', ...band(cx, cy, r, 7 * S, from, to)],
    ...['-draw', `polygon ${head.map(([x, y]) => `${x},${y}`).join(' ')}`],
    ...(forward ? [] : ['-flop']),
    ...['-font', FONT, '-pointsize', String(30 * S), '-gravity', 'center', '-annotate', `+0+${2 * S}`, '9'],
    ...['-resize', '96x96', '-strip', `PNG32:${path.join(OUT, file)}`],
  ]);
}

function makeGlyphs() {
  glyph('prev.png', [
    ...rect(20, 26, 30, 70),
    ...triangle([
      [76, 26],
      [76, 70],
      [34, 48],
    ]),
  ]);
  glyph('next.png', [
    ...rect(66, 26, 76, 70),
    ...triangle([
      [20, 26],
      [20, 70],
      [62, 48],
    ]),
  ]);
  skipGlyph('skipprev.png', false);
  skipGlyph('skipnext.png', true);
}

// A ring of twelve dots; the bright one walks round, trailing a fading tail.
function makeSpinner() {
  const count = 12;
  const frames = [];
  for (let step = 0; step < count; step += 1) {
    const dots = [];
    for (let dot = 0; dot < count; dot += 1) {
      const age = (step - dot + count) % count;
      const shade = Math.max(40, 255 - age * 38);
      const angle = rad((dot * 360) / count - 90);
      const [x, y] = [200 + 130 * Math.cos(angle), 200 + 130 * Math.sin(angle)];
      const size = age === 0 ? 30 : 22;
      const colour = age === 0 ? CRIMSON : `rgb(${shade},${shade},${shade})`;
      dots.push('-fill', colour, '-draw', `circle ${x},${y} ${x + size},${y}`);
    }
    const file = frame('spinner', step);
    convert(['-size', '400x400', 'xc:black', ...dots, '-resize', '100x100', file]);
    frames.push(file);
  }
  writeGif('Loading.gif', frames, { delay: 7, colours: 32 });
}

// A crimson arc chasing round a dim ring, drawn square: the player shows it in a circle.
function makeVideoLoading() {
  const count = 16;
  const frames = [];
  for (let step = 0; step < count; step += 1) {
    const start = (step * 360) / count - 90;
    const file = frame('video', step);
    convert([
      ...['-size', '448x448', 'xc:#0b0b0b', '-stroke', 'none'],
      ...['-fill', '#2a2a2a', ...band(224, 224, 140, 36, 0, 360)],
      ...['-fill', CRIMSON, ...band(224, 224, 140, 36, start, start + 110)],
      ...['-fill', 'white', '-draw', 'polygon 196,172 196,276 284,224'],
      ...['-resize', '112x112', file],
    ]);
    frames.push(file);
  }
  writeGif('videoloading.gif', frames, { delay: 5, colours: 48 });
}

// A night sky: a slow crimson glow breathing at the horizon and a few
// twinkling stars. The splash lays 86 % black over it, so it stays quiet.
function makeSplash() {
  const count = 8;
  // Scattered by a fixed pseudo-random walk, so every run draws the same sky.
  let seed = 7;
  const next = (limit) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % limit;
  };
  const stars = Array.from({ length: 34 }, (_, n) => [next(270), next(330), n % 4]);
  const frames = [];
  for (let step = 0; step < count; step += 1) {
    const glow = 0.5 + 0.5 * Math.sin((step / count) * 2 * Math.PI);
    const file = frame('splash', step);
    const starDraws = stars.flatMap(([x, y, phase]) => {
      const lit = (step + phase) % 4 === 0;
      const r = lit ? 2 : 1;
      return ['-fill', lit ? '#f2e8ff' : '#6c6490', '-draw', `circle ${x},${y} ${x + r},${y}`];
    });
    convert([
      ...['-size', '270x480', 'gradient:#07061a-#1a0710'],
      '(',
      ...['-size', '270x480', 'xc:none', '-fill', `rgba(195,36,43,${(0.35 + 0.25 * glow).toFixed(2)})`],
      ...[
        '-draw',
        `ellipse 135,${470 - Math.round(glow * 10)} 210,${120 + Math.round(glow * 20)} 0,360`,
        '-blur',
        '0x30',
      ],
      ')',
      '-composite',
      ...starDraws,
      ...['-fill', '#0a0912', '-draw', 'polygon 0,480 0,400 60,370 120,395 190,360 270,392 270,480'],
      file,
    ]);
    frames.push(file);
  }
  writeGif('splash.gif', frames, { delay: 18, colours: 64, dither: 'o4x4,24' });
}

try {
  makeGlyphs();
  makeSpinner();
  makeVideoLoading();
  makeSplash();
} finally {
  rmSync(work, { recursive: true, force: true });
}
