/*
 * Checks the bench's profiles without a browser: a session that only records shows which CDP
 * commands a profile sends and in what order. The last two tests read the real figures and
 * scenarios, so a profile name mistyped there fails here rather than partway through a run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { figures, profilesOf } from './figures.mjs';
import { applyProfile, networkConditions, profileLabel, profileNamed, profiles } from './profiles.mjs';
import { scenarios } from './scenarios.mjs';

/** A CDP session that keeps what it was sent. */
function recordingSession() {
  const sent = [];
  // `void` drops the length `push` returns. A call without params is kept with undefined in second
  // place, hence `['Network.enable', undefined]` in the table below.
  return { sent, send: async (method, params) => void sent.push([method, params]) };
}

describe('profiles', () => {
  it('sends the phone line in bytes a second, with its round trip', () => {
    // 1,600 kbps × 1,000 / 8 is 200,000 bytes a second, and 750 kbps gives 93,750.
    assert.deepEqual(networkConditions(profileNamed('phone').network), {
      offline: false,
      latency: 150,
      downloadThroughput: 200_000,
      uploadThroughput: 93_750,
    });
  });

  for (const [name, expected] of [
    ['loopback', [['Emulation.setCPUThrottlingRate', { rate: 4 }]]],
    [
      'phone',
      [
        ['Emulation.setCPUThrottlingRate', { rate: 4 }],
        ['Network.enable', undefined],
        ['Network.emulateNetworkConditions', networkConditions(profileNamed('phone').network)],
      ],
    ],
  ]) {
    it(`puts a page under ${name}, and slows its line only where the profile has one`, async () => {
      const session = recordingSession();
      await applyProfile(session, profileNamed(name));
      assert.deepEqual(session.sent, expected);
    });
  }

  it('prints a profile with its CPU slowdown', () => {
    assert.deepEqual(profiles.map(profileLabel), ['loopback 4x', 'phone 4x']);
  });

  it('refuses a profile it does not have', () => {
    assert.throws(() => profileNamed('fibre'), /no profile "fibre" \(there are loopback, phone\)/);
  });

  it('names only profiles that exist, in every figure, bound and scenario', () => {
    for (const item of [...figures, ...scenarios]) {
      // Bounds are keyed by profile name, so their keys are checked like the listed profiles; an
      // item without bounds adds none.
      for (const name of [...profilesOf(item), ...Object.keys(item.bounds ?? {})]) {
        assert.doesNotThrow(() => profileNamed(name), item.id ?? item.name);
      }
    }
  });

  it('bounds a figure only in a profile it is taken in', () => {
    for (const figure of figures) {
      for (const name of Object.keys(figure.bounds ?? {})) assert.ok(profilesOf(figure).includes(name), figure.id);
    }
  });
});
