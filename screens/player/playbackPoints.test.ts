/*
 * Checks, as tables of inputs placed around each boundary, where an episode starts, whether the
 * video has to seek there, what a reading of the video is reported as, and when the opening can be
 * skipped. Each case calls a function directly with plain values, so nothing is mocked and the
 * rows don't depend on order. `openingStart` sets no upper limit on a given second; `startSeek` is
 * what drops one at or past a known length.
 */
import { canSkipOpening, openingStart } from './playbackPoints';
import { playbackReport, startSeek, type VideoReading } from './videoSurfaceTypes';

describe('openingStart', () => {
  // With a length of 100, a saved position is also its percentage, so the same helper serves the
  // rows in seconds and those in percent.
  const saved = (position: number, duration = 100) => ({ position, duration });

  // A given second skips the resume window: a given 3 resumes at 3, while a saved 9.9 starts over.
  // A given 0 still counts as given, so it beats the saved 60 and yields the plain start. Text,
  // NaN and negatives fail the check and fall through to the saved position.
  it.each([
    ['nothing saved', undefined, undefined, { at: 0, resumed: false }],
    ['9.9 s saved, too early to resume', undefined, saved(9.9), { at: 0, resumed: false }],
    ['10 s saved', undefined, saved(10), { at: 10, resumed: true }],
    ['95 % saved', undefined, saved(95), { at: 95, resumed: true }],
    ['95.1 % saved, the credits', undefined, saved(95.1), { at: 0, resumed: false }],
    ['a saved length of 0', undefined, saved(30, 0), { at: 0, resumed: false }],
    ['a given second over the saved one', 42, saved(60), { at: 42, resumed: true }],
    ['a given second inside the first 10 s', 3, undefined, { at: 3, resumed: true }],
    ['a given 0 over the saved one', 0, saved(60), { at: 0, resumed: false }],
    ['a given second that is no number', '42', saved(60), { at: 60, resumed: true }],
    ['a given NaN', Number.NaN, saved(60), { at: 60, resumed: true }],
    ['a given negative second', -5, undefined, { at: 0, resumed: false }],
  ])('with %s', (_, startAt, entry, expected) => {
    expect(openingStart(startAt, entry)).toEqual(expected);
  });
});

describe('startSeek', () => {
  // A length of 0 or NaN is not known yet, so it can't rule the seek out.
  it.each([
    [30, 100, 30],
    [30, 0, 30],
    [100, 100, undefined],
    [130, 100, undefined],
    [0, 100, undefined],
    [Number.NaN, 100, undefined],
    [30, Number.NaN, 30],
  ])('starting at %p of %p s seeks to %p', (at, duration, expected) => {
    expect(startSeek(at, duration)).toBe(expected);
  });
});

describe('playbackReport', () => {
  // The base reading is a still picture that should be playing, so each row below names only what
  // it changes.
  const reading = (more: Partial<VideoReading>): VideoReading => ({
    playing: false,
    ended: false,
    position: 12,
    duration: 300,
    failed: false,
    wanted: true,
    url: 'http://cat/a.m3u8',
    ...more,
  });

  it.each<[string, Partial<VideoReading>, string]>([
    ['a moving picture', { playing: true }, 'playing'],
    ['a still picture that should play', {}, 'buffering'],
    ['a still picture paused by the user', { wanted: false }, 'paused'],
    ['a still picture at its end', { ended: true }, 'paused'],
    ['no url to play', { url: '' }, 'paused'],
    ['a stream given up, even while a frame still moves', { failed: true, playing: true }, 'failed'],
  ])('says %s is %s', (_, more, status) => {
    expect(playbackReport(reading(more)).status).toBe(status);
  });

  it.each([
    [300, 300],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('gives a length of %p as %p and passes the position and end on', (duration, expected) => {
    expect(playbackReport(reading({ duration, ended: true, position: 299 }))).toEqual({
      status: 'paused',
      position: 299,
      duration: expected,
      ended: true,
    });
  });
});

describe('canSkipOpening', () => {
  // With a jump of 85 s, 10 + 85 = 95 is not below a length of 95, but is below 96.
  it.each([
    [0, 1440, true],
    [299, 1440, true],
    [300, 1440, false],
    // Skipping would land at or past the end.
    [10, 95, false],
    [10, 96, true],
    [0, 0, false],
  ])('at %p s of %p s: %p', (position, duration, expected) => {
    expect(canSkipOpening(position, duration)).toBe(expected);
  });
});
