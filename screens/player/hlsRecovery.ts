/** A hls.js error as the recovery rule reads it: its `fatal` flag, its type and the HTTP status, if any. */
export type HlsFailure = { fatal: boolean; type: string; httpStatus?: number };

/** What was tried so far for the current load. */
export type HlsTries = { reloads: number; mediaRecoveries: number };

export type HlsRecovery =
  { action: 'ignore' } | { action: 'recoverMedia' } | { action: 'reload'; afterMs: number } | { action: 'giveUp' };

/** Reloads of a stream whose loading broke off before giving up; the waits double from 1 s. */
export const HlsReloads = 3;

export function hlsReloadDelayMs(reloadsSoFar: number): number {
  return 1000 * 2 ** reloadsSoFar;
}

/**
 * How to answer a hls.js error. hls.js has already retried what it retries itself when it calls an
 * error fatal, and it keeps playing after a non-fatal one. A stream that stopped loading is loaded
 * again after a wait, a few times; a refusal (a 4xx, such as a missing playlist) would be refused
 * again, so it ends at once, and the user's Retry asks once more. A broken decode gets one recovery.
 */
export function hlsRecovery(error: HlsFailure, tries: HlsTries): HlsRecovery {
  if (!error.fatal) return { action: 'ignore' };
  if (error.type === 'mediaError') return tries.mediaRecoveries < 1 ? { action: 'recoverMedia' } : { action: 'giveUp' };
  if (error.type !== 'networkError') return { action: 'giveUp' };
  const refused = error.httpStatus !== undefined && error.httpStatus >= 400 && error.httpStatus < 500;
  if (refused || tries.reloads >= HlsReloads) return { action: 'giveUp' };
  return { action: 'reload', afterMs: hlsReloadDelayMs(tries.reloads) };
}
