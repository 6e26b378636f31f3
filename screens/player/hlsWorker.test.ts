/*
 * Checks when the worker's code is fetched ahead and which address hls.js is then given. `load`
 * returns a fresh module together with a list of its requests, each held open until the test
 * resolves or rejects it. The table covers the decision rule alone; the later tests run real asks
 * through it and watch the path move from the file to the copy in memory, or stay on the file
 * after a failure.
 */
import type * as Http from '@/services/http';

import type * as HlsWorker from './hlsWorker';

jest.mock('@/services/http', () => ({ getText: jest.fn() }));

type Asked = {
  url: string;
  priority?: RequestPriority;
  signal?: AbortSignal;
  resolve: (code: string) => void;
  reject: () => void;
};

/** A fresh copy of the module (its fetch is kept between calls), with every fetch it asks held. */
function load() {
  // The fetched code and the fetch under way live in module variables, so without this reset one
  // test's copy would answer the next. It comes before both requires below so that the fresh
  // module imports the same `getText` mock that is set up here.
  jest.resetModules();
  const asked: Asked[] = [];
  jest.mocked(jest.requireMock<typeof Http>('@/services/http').getText).mockImplementation(
    (url, options) =>
      new Promise<string>((resolve, reject) => {
        asked.push({ url, ...options, resolve, reject: () => reject(new Error('dropped')) });
        // An abort rejects the held request, so the module's own handling of a dropped fetch runs.
        options?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  // The app runs in a browser, where the code becomes a blob: address the worker can start from.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:worker');
  return { worker: jest.requireActual<typeof HlsWorker>('./hlsWorker'), asked };
}

describe("the hls.js worker's code, fetched ahead", () => {
  // The page's own address, as a browser gives it.
  beforeAll(() =>
    Object.defineProperty(globalThis, 'location', { value: { href: 'https://app.test/anime/1' }, configurable: true }),
  );
  // The property was defined as configurable, which is what lets it be removed here.
  afterAll(() => Reflect.deleteProperty(globalThis, 'location'));

  it.each<[string, HlsWorker.WorkerCode, HlsWorker.FetchPriority, ReturnType<typeof HlsWorker.workerAsk>]>([
    ['never asked, at low', undefined, 'low', 'fetch'],
    ['never asked, at high', undefined, 'high', 'fetch'],
    ['asked low, now high: one tap away', { asked: 'low' }, 'high', 'raise'],
    ['asked low, low again', { asked: 'low' }, 'low', 'none'],
    ['asked high, then low', { asked: 'high' }, 'low', 'none'],
    ['already here', { here: 'blob:x' }, 'high', 'none'],
  ])('%s: %s', (_case, code, priority, step) => {
    const { worker } = load();
    expect(worker.workerAsk(code, priority)).toBe(step);
  });

  it('starts the worker from the file until its code is here, then from the copy in memory', async () => {
    const { worker, asked } = load();
    expect(worker.hlsWorkerPath()).toBe('/hls.worker.js');
    const done = worker.fetchHlsWorker('low');
    // The file's path starts with a slash, so resolving it against the page's address drops
    // `/anime/1` and keeps the origin.
    expect(asked[0].url).toBe('https://app.test/hls.worker.js');
    expect(worker.hlsWorkerPath()).toBe('/hls.worker.js');
    asked[0].resolve('self.onmessage = () => {};');
    await done;
    expect(worker.hlsWorkerPath()).toBe('blob:worker');
    // With the code here and no fetch under way, this settles at once and the count of requests
    // stays at one.
    await worker.fetchHlsWorker('high');
    expect(asked).toHaveLength(1);
  });

  it('drops a low-priority fetch for one at high priority, and keeps what the high one brings', async () => {
    const { worker, asked } = load();
    void worker.fetchHlsWorker('low');
    const raised = worker.fetchHlsWorker('high');
    expect(asked.map((ask) => ask.priority)).toEqual(['low', 'high']);
    expect(asked[0].signal?.aborted).toBe(true);
    expect(asked[1].signal?.aborted).toBe(false);
    // The dropped fetch also ends during this wait; it clears the record of the fetch under way
    // only if that record is its own, so the high-priority one is left alone.
    asked[1].resolve('code');
    await raised;
    expect(worker.hlsWorkerPath()).toBe('blob:worker');
    // A third ask while the code is here asks nothing.
    await worker.fetchHlsWorker('high');
    expect(asked).toHaveLength(2);
  });

  it('leaves the file after a failed fetch, and a later ask fetches again', async () => {
    const { worker, asked } = load();
    const failed = worker.fetchHlsWorker('high');
    asked[0].reject();
    await expect(failed).resolves.toBeUndefined();
    expect(worker.hlsWorkerPath()).toBe('/hls.worker.js');
    // The failure cleared the fetch under way, so even a low-priority ask starts a new one.
    void worker.fetchHlsWorker('low');
    expect(asked).toHaveLength(2);
  });
});
