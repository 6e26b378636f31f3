/*
 * Tables the answers of hlsRecovery, which depends only on one error and the tries so far, so no
 * player or timer is needed. The order of its checks matters: the fatal flag first, then the error
 * type, then a refusal, and the reload count last.
 */
import { hlsRecovery, type HlsFailure } from './hlsRecovery';

const fresh = { reloads: 0, mediaRecoveries: 0 };
/**
 * Both a missing status and 0 count as a broken-off load, since only 400 to 499 is a refusal.
 */
const network = (httpStatus?: number): HlsFailure => ({ fatal: true, type: 'networkError', httpStatus });

describe('hlsRecovery', () => {
  // Waits are 1000 * 2 ** reloads, so two earlier reloads give 4000 ms; a past media recovery does
  // not change the answer to a network error.
  it.each<[string, HlsFailure, { reloads: number; mediaRecoveries: number }, ReturnType<typeof hlsRecovery>]>([
    ['a non-fatal network error', { fatal: false, type: 'networkError', httpStatus: 404 }, fresh, { action: 'ignore' }],
    ['a non-fatal media error', { fatal: false, type: 'mediaError' }, fresh, { action: 'ignore' }],
    ['a dropped connection, first time', network(0), fresh, { action: 'reload', afterMs: 1000 }],
    ['a time-out, second time', network(), { reloads: 1, mediaRecoveries: 0 }, { action: 'reload', afterMs: 2000 }],
    ['a 503, third time', network(503), { reloads: 2, mediaRecoveries: 1 }, { action: 'reload', afterMs: 4000 }],
    ['a dropped connection after three reloads', network(0), { reloads: 3, mediaRecoveries: 0 }, { action: 'giveUp' }],
    ['a missing playlist', network(404), fresh, { action: 'giveUp' }],
    ['a refused playlist', network(403), fresh, { action: 'giveUp' }],
    ['a first broken decode', { fatal: true, type: 'mediaError' }, fresh, { action: 'recoverMedia' }],
    [
      'a second broken decode',
      { fatal: true, type: 'mediaError' },
      { reloads: 0, mediaRecoveries: 1 },
      { action: 'giveUp' },
    ],
    ['a stream it cannot take apart', { fatal: true, type: 'muxError' }, fresh, { action: 'giveUp' }],
    ['anything else fatal', { fatal: true, type: 'otherError' }, fresh, { action: 'giveUp' }],
  ])('answers %s', (_, error, tries, expected) => {
    expect(hlsRecovery(error, tries)).toEqual(expected);
  });
});
