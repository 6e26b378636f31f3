/**
 * When a picture was painted, from what the probe noted for it (see the probe's `paintedImage`
 * watch): the time its `load` was seen and the timestamps of the animation frames that followed. The
 * first frame after the load is the one that draws it; its pixels are on screen once the next frame
 * starts, so that start is the paint. Throws when the record cannot say: no load, or fewer than two
 * frames after it (the page was hidden, or closed before they came).
 */
export function paintedAt(record) {
  if (!record || typeof record.load !== 'number') throw new Error('the picture never loaded');
  const after = (record.frames ?? []).filter((frame) => frame >= record.load).sort((a, b) => a - b);
  if (after.length < 2) throw new Error(`the picture loaded at ${Math.round(record.load)} ms but was not painted`);
  return after[1];
}

/**
 * A painted picture's way for a run's log, from the page's resource timing `entries` ({ name,
 * start, end }): when it was asked for, when its last byte came and when it was painted, in whole ms.
 */
export function pictureWay(entries, painted) {
  const entry = entries.find((each) => each.name === painted.src);
  const ms = (value) => (value === undefined ? '?' : `${Math.round(value)}`);
  return `asked ${ms(entry?.start)}, in ${ms(entry?.end)}, painted ${ms(painted.at)}`;
}
