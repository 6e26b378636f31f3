// Regenerates demo-catalogue/media/: the HLS test streams (ffmpeg) and the
// posters, covers and portraits (ImageMagick). The output is committed, so
// this only runs when the artwork or the fixtures change:
//   node demo-catalogue/tools/makeMedia.mjs
// Needs Debian's ffmpeg, imagemagick and fonts-dejavu-core.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DUB_STREAMS, QUALITY_VARIANTS, SUB_STREAMS, animeFixture, mangaFixture } from '../fixtures.mjs';

/**
 * Resolved from this script's own location, so the output lands in the same place whatever
 * directory the command is started from.
 */
const MEDIA = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const SECONDS = 5;

/**
 * Arguments go to the program as an array with no shell between, so the parentheses and quotes
 * used further down need no shell escaping. A non-zero exit throws and ends the run, with the
 * tool's own error text passed through.
 */
const run = (command, args) => execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
/**
 * Emptying the directory first keeps pictures or segments of a removed or renamed fixture from
 * lingering. Each caller must pass a directory that it alone fills.
 */
const fresh = (dir) => {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
};

// Segments end in ".mpegts", not ".ts": the repo's `eslint .` would read
// "*.ts" files as TypeScript. HLS lets segment names be anything.

// Each rendition has its own width and tint, so a test can tell from the
// picture or from videoWidth which quality plays.
const RENDITIONS = [
  { suffix: '', label: 'AUTO', width: 352, tint: '0x808080@0.0' },
  { suffix: '.1080', label: '1080p', width: 384, tint: '0xd03030@0.45' },
  { suffix: '.720', label: '720p', width: 320, tint: '0xe09020@0.45' },
  { suffix: '.480', label: '480p', width: 256, tint: '0x30b040@0.45' },
  { suffix: '.360', label: '360p', width: 192, tint: '0x3060e0@0.45' },
];

function makeStreams() {
  const dir = fresh(path.join(MEDIA, 'hls'));
  // Every stream gets its own sine pitch (440, 550, 660 Hz for subs; 330, 392, 454 Hz for dubs),
  // and the two kinds use different test patterns, so both ear and eye can tell them apart.
  const streams = [
    ...SUB_STREAMS.map((name, index) => ({ name, source: 'testsrc', tone: 440 + index * 110, kind: 'SUB' })),
    ...DUB_STREAMS.map((name, index) => ({ name, source: 'testsrc2', tone: 330 + index * 62, kind: 'DUB' })),
  ];
  // The unsuffixed AUTO rendition has no entry in QUALITY_VARIANTS, hence the minus one. Just the
  // counts are compared, so a changed suffix has to be matched by hand.
  if (QUALITY_VARIANTS.length !== RENDITIONS.length - 1) throw new Error('Renditions and quality variants differ');
  for (const stream of streams) {
    const letter = stream.name.split('-').pop().toUpperCase();
    for (const rendition of RENDITIONS) {
      const width = rendition.width;
      // Halving, rounding and doubling keeps the height even, which yuv420p needs: 352 gives 198,
      // and a width of 300 would give 168 rather than 169. The width is used as it stands, so it
      // must be even too.
      const height = Math.round((width * 9) / 16 / 2) * 2;
      const base = `${stream.name}${rendition.suffix}`;
      const label = `${stream.kind} ${letter}  ${rendition.label}`;
      // Ten frames a second with a keyframe forced every 20 frames puts one at each 2-second mark,
      // exactly where HLS wants to cut. Five seconds therefore become segments of 2, 2 and 1
      // seconds. Change the rate, `-g` or `-hls_time` together, or the cuts drift from the
      // requested length.
      run('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y'],
        ...['-f', 'lavfi', '-i', `${stream.source}=size=${width}x${height}:rate=10:duration=${SECONDS}`],
        ...['-f', 'lavfi', '-i', `sine=frequency=${stream.tone}:duration=${SECONDS}:sample_rate=22050`],
        '-vf',
        [
          `drawbox=x=0:y=0:w=iw:h=ih:color=${rendition.tint}:t=fill`,
          `drawtext=fontfile=${FONT}:text='${label}':fontsize=${Math.round(width / 13)}:fontcolor=white` +
            `:box=1:boxcolor=black@0.7:boxborderw=5:x=(w-tw)/2:y=h-th-${Math.round(height / 12)}`,
        ].join(','),
        ...['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '36'],
        ...['-g', '20', '-keyint_min', '20', '-sc_threshold', '0'],
        ...['-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-shortest'],
        ...['-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod'],
        ...['-hls_segment_filename', path.join(dir, `${base}-%d.mpegts`), path.join(dir, `${base}.m3u8`)],
      ]);
    }
  }
}

const hsl = (hue, saturation, lightness) => `hsl(${hue},${saturation}%,${lightness}%)`;
// Golden-angle steps keep every title's colour far from its neighbours'.
const spreadHue = (index, offset = 0) => Math.round(offset + index * 137.508) % 360;

// A few simple motifs, picked per title, so neighbouring posters differ in shape as well as colour.
function motif(kind, width, height, hue) {
  // Both tints are offset from the title's hue and wrapped at 360, so the motif stands out from
  // the gradient behind it.
  const light = hsl((hue + 40) % 360, 70, 70);
  const dark = hsl((hue + 200) % 360, 45, 22);
  const w = width;
  const h = height;
  // Any whole number from zero up works as a kind; remainder 3 has no case of its own and takes
  // the stripes in the default.
  switch (kind % 6) {
    case 0:
      // ImageMagick's circle takes the centre and then a point on the rim, so the radius here is
      // 0.22 of the width.
      return ['-fill', light, '-draw', `circle ${w * 0.62},${h * 0.32} ${w * 0.62 + w * 0.22},${h * 0.32}`];
    case 1:
      return ['-fill', dark, '-draw', `polygon 0,${h * 0.75} ${w * 0.45},${h * 0.3} ${w},${h * 0.7} ${w},${h} 0,${h}`];
    case 2:
      // ImageMagick settings stay in force for what follows, so the closing `+stroke` is needed to
      // keep the caption from being outlined as well.
      return [
        ...['-stroke', light, '-strokewidth', String(Math.max(2, w / 40)), '-fill', 'none'],
        ...['-draw', `circle ${w / 2},${h * 0.38} ${w / 2 + w * 0.3},${h * 0.38}`],
        ...['-draw', `circle ${w / 2},${h * 0.38} ${w / 2 + w * 0.18},${h * 0.38}`],
        '+stroke',
      ];
    case 4:
      return [
        '-fill',
        light,
        ...[
          [0.2, 0.15],
          [0.7, 0.1],
          [0.45, 0.3],
          [0.85, 0.4],
          [0.15, 0.45],
        ].flatMap(([x, y]) => ['-draw', `circle ${w * x},${h * y} ${w * x + Math.max(3, w / 45)},${h * y}`]),
      ];
    case 5:
      return [
        ...[
          '-fill',
          dark,
          '-draw',
          `polygon ${w / 2},${h * 0.05} ${w * 0.9},${h * 0.4} ${w / 2},${h * 0.75} ${w * 0.1},${h * 0.4}`,
        ],
      ];
    default:
      return [
        '-fill',
        light,
        ...[0.15, 0.35, 0.55].flatMap((y) => ['-draw', `rectangle 0,${h * y} ${w},${h * y + h * 0.05}`]),
      ];
  }
}

/**
 * The caption is rendered inside the parentheses as a separate transparent image, wrapped and
 * sized to fit its box, then laid 12 pixels above the bottom edge. The motif comes before it so
 * that the text stays on top.
 */
function artwork(file, { width, height, hue, kind, caption, captionHeight, quality = 62 }) {
  run('convert', [
    ...['-size', `${width}x${height}`, `gradient:${hsl(hue, 60, 42)}-${hsl((hue + 30) % 360, 55, 9)}`],
    ...motif(kind, width, height, hue),
    '(',
    ...['-size', `${width - 20}x${captionHeight}`, '-background', 'none', '-fill', 'white', '-font', FONT],
    ...['-gravity', 'center', `caption:${caption}`],
    ')',
    ...['-gravity', 'south', '-geometry', '+0+12', '-composite'],
    ...['-strip', '-interlace', 'none', '-quality', String(quality), file],
  ]);
}

const displayTitle = (title) => title.english ?? title.romaji ?? title.userPreferred ?? '';

function makeAnimeArt() {
  const dir = fresh(path.join(MEDIA, 'art', 'anime'));
  animeFixture.titles.forEach((anime, index) => {
    // The first hues are 0, 138, 275 and 53.
    const hue = spreadHue(index);
    const caption = displayTitle(anime.title);
    artwork(path.join(dir, `${anime.id}-poster.jpg`), {
      ...{ width: 220, height: 330, hue, kind: index, caption, captionHeight: 90 },
    });
    // The cover stays close to the poster's colour but takes the next motif, so a title's two
    // pictures are related yet distinguishable.
    artwork(path.join(dir, `${anime.id}-cover.jpg`), {
      ...{ width: 640, height: 270, hue: (hue + 15) % 360, kind: index + 1, caption, captionHeight: 60 },
    });
  });
}

function makePortraits() {
  const dir = fresh(path.join(MEDIA, 'art', 'people'));
  // Later shapes paint over earlier ones: head, hair, eyes, shoulders, label. The 180 to 360
  // degree ellipses are upper halves, and the shoulders start at y 126, just below the head's
  // lower edge at 120.
  const portrait = (file, hue, hair, label) =>
    run('convert', [
      ...['-size', '160x160', `gradient:${hsl(hue, 55, 55)}-${hsl(hue, 55, 25)}`],
      ...['-fill', hsl(30, 45, 80), '-draw', 'circle 80,78 80,36'],
      ...['-fill', hair, '-draw', 'ellipse 80,50 46,26 180,360'],
      ...['-fill', '#222', '-draw', 'circle 64,80 64,86', '-draw', 'circle 96,80 96,86'],
      ...['-fill', hsl(hue, 40, 30), '-draw', 'ellipse 80,170 60,44 180,360'],
      ...['-fill', 'white', '-font', FONT, '-pointsize', '18', '-gravity', 'south', '-annotate', '+0+6', label],
      ...['-strip', '-quality', '62', file],
    ]);
  for (let n = 1; n <= 8; n += 1) {
    portrait(path.join(dir, `character-${n}.jpg`), (n * 47) % 360, hsl((n * 83) % 360, 60, 35), `C${n}`);
  }
  // Actors share one blue background and differ in hair lightness, from 23 to 48 percent, and in
  // label.
  for (let n = 1; n <= 6; n += 1) portrait(path.join(dir, `actor-${n}.jpg`), 210, hsl(25, 30, 18 + n * 5), `VA${n}`);
}

function makeMangaCovers() {
  const dir = fresh(path.join(MEDIA, 'art', 'manga'));
  // Files are named by slug, so two entries with the same slug would leave one cover. The offsets
  // start the series at hue 20 with the striped motif.
  mangaFixture.manga.forEach((manga, index) => {
    artwork(path.join(dir, `${manga.slug}.jpg`), {
      ...{ width: 240, height: 340, hue: spreadHue(index, 20), kind: index + 3 },
      ...{ caption: manga.title, captionHeight: 90 },
    });
  });
}

makeStreams();
makeAnimeArt();
makePortraits();
makeMangaCovers();
// The count covers playlists and segments together, not streams.
console.log(`media: ${readdirSync(path.join(MEDIA, 'hls')).length} HLS files written`);
