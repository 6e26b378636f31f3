// The functions here run inside the browser (Playwright serialises them), so they must not use
// anything from this module's scope.

/**
 * Installed before any script of a page (app or bare): seeds localStorage with `storage`, keeps every
 * long task, every tap (pointerdown), every localStorage read and write and every file written to the
 * private file system with its time, and notes the first moment each watch in `watches` is met (see
 * `watch`). Times are `performance.now()` of the top window; child frames are left alone.
 */
export function installProbe({ storage = {}, watches = [] } = {}) {
  if (window !== window.top) return;

  for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);

  const bench = { longTasks: [], taps: [], storage: [], marks: {} };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  window.addEventListener('pointerdown', () => bench.taps.push(performance.now()), true);

  // A long visit (a download after the app has loaded) would otherwise fill the default 250 entries
  // and drop the requests that are measured.
  performance.setResourceTimingBufferSize(5000);

  // Every file written to the origin's private file system: its name, its bytes and when its
  // writable stream closed, since only then is the file there, whole.
  bench.writes = [];
  if (typeof FileSystemFileHandle === 'function' && 'createWritable' in FileSystemFileHandle.prototype) {
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (...args) {
      const stream = await createWritable.apply(this, args);
      const { name } = this;
      let bytes = 0;
      const { write, close } = stream;
      stream.write = function (data) {
        bytes += data.byteLength ?? data.size ?? 0;
        return write.call(this, data);
      };
      stream.close = async function () {
        await close.call(this);
        bench.writes.push({ name, bytes, end: performance.now() });
      };
      return stream;
    };
  }

  for (const op of ['getItem', 'setItem']) {
    const original = Storage.prototype[op];
    Storage.prototype[op] = function (key, ...rest) {
      const start = performance.now();
      try {
        return original.call(this, key, ...rest);
      } finally {
        bench.storage.push({ op, key, start, end: performance.now() });
      }
    };
  }

  // A watch is met by the first element matching `selector`, by the first match of `added` that was
  // not in the page when the watch was armed, by the first frame a matching video presents
  // (`videoFrame`), or by a matching image that has loaded with a size (`image`). For a
  // `paintedImage` the first such image's load and the next two animation frames are noted in
  // `bench.pictures[name]` (its address in `src`) and the watch is met at the second frame; the bench
  // reads the paint from that record.
  const pending = new Map();
  bench.pictures = {};
  const notePaint = (name, img) => {
    const record = { load: performance.now(), src: img.currentSrc || img.src, frames: [] };
    bench.pictures[name] = record;
    const frame = (then) =>
      requestAnimationFrame(() => {
        record.frames.push(performance.now());
        then();
      });
    frame(() => frame(() => (bench.marks[name] = performance.now())));
  };
  const hooked = new WeakSet();
  let observer;
  const mark = (name, at = performance.now()) => {
    if (!pending.has(name)) return;
    pending.delete(name);
    bench.marks[name] = at;
  };
  const check = () => {
    for (const [name, spec] of pending) {
      if (spec.selector && document.querySelector(spec.selector)) mark(name);
      else if (spec.added && [...document.querySelectorAll(spec.added)].some((node) => !spec.before.has(node))) {
        mark(name);
      } else if (spec.image) {
        const loaded = [...document.querySelectorAll(spec.image)].some((img) => img.complete && img.naturalWidth > 0);
        if (loaded) mark(name);
      } else if (spec.paintedImage) {
        const loaded = [...document.querySelectorAll(spec.paintedImage)].find(
          (img) => img.complete && img.naturalWidth > 0,
        );
        if (loaded) {
          pending.delete(name);
          notePaint(name, loaded);
        }
      } else if (spec.videoFrame) {
        for (const video of document.querySelectorAll(spec.videoFrame)) {
          if (hooked.has(video)) continue;
          hooked.add(video);
          video.requestVideoFrameCallback(() => mark(name));
        }
      }
    }
    if (pending.size === 0 && observer) {
      observer.disconnect();
      observer = undefined;
    }
  };
  // Images finish loading without a DOM change, so their load events are checked too.
  document.addEventListener('load', () => pending.size > 0 && check(), true);
  bench.watch = (name, spec) => {
    delete bench.marks[name];
    delete bench.pictures[name];
    pending.set(name, { ...spec, before: new Set(spec.added ? document.querySelectorAll(spec.added) : []) });
    if (!observer) {
      observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }
    check();
  };
  for (const { name, ...spec } of watches) bench.watch(name, spec);

  // Marks `name` with the time of the last change to the page once `quietMs` have passed without one.
  bench.settle = (name, quietMs) => {
    delete bench.marks[name];
    let last = performance.now();
    const changes = new MutationObserver(() => (last = performance.now()));
    changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    const poll = () => {
      if (performance.now() - last < quietMs) {
        setTimeout(poll, 50);
        return;
      }
      changes.disconnect();
      bench.marks[name] = last;
    };
    setTimeout(poll, 50);
  };
}

/**
 * Scrolls the nearest scrollable ancestor of the first visible `itemSelector` match until its end
 * holds for three checks, letting two frames and `pauseMs` pass after each step. A step moves one
 * screen (`by: 'screen'`), or to the end of what the list has built so far (`by: 'end'`), for a list
 * that grows a batch at a time as its end comes near. Resolves with the page times it started and
 * ended and the steps taken; rejects when `maxSteps` steps do not reach the end.
 */
export async function scrollToEnd({ itemSelector, by, maxSteps, pauseMs }) {
  const item = [...document.querySelectorAll(itemSelector)].find(
    (node) => node.checkVisibility() && !node.closest('[aria-hidden="true"]'),
  );
  if (!item) throw new Error(`nothing visible matches ${itemSelector}`);
  let scroller = item.parentElement;
  while (
    scroller &&
    !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
  ) {
    scroller = scroller.parentElement;
  }
  const start = performance.now();
  if (!scroller) return { start, end: start, steps: 0 };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  let steps = 0;
  let atEnd = 0;
  while (atEnd < 3) {
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (end - scroller.scrollTop <= 1) {
      atEnd += 1;
    } else {
      if (steps === maxSteps) throw new Error(`${maxSteps} steps did not reach the end of the list`);
      atEnd = 0;
      steps += 1;
      scroller.scrollTop = by === 'screen' ? scroller.scrollTop + scroller.clientHeight : end;
    }
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  return { start, end: performance.now(), steps };
}
