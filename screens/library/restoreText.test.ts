/*
 * Runs one list of preference changes through both restore modes and compares the exact lines,
 * labels and arrows included.
 */
import { preferenceLines } from './restoreText';

describe('preferenceLines', () => {
  // The two `downloadOnMobileData` entries differ in having a `from`: a merge drops the one that
  // has it, a replace words both.
  const changes = [
    { key: 'Server', from: 'Server 1', to: 'Server 2' },
    { key: 'downloadOnMobileData', from: 'Off', to: 'On' },
    { key: 'downloadOnMobileData', to: 'Off' },
    { key: 'playbackSpeed', to: '1.5' },
  ];

  it.each([
    ['merge', ['Download on mobile data: Off', 'Playback speed: 1.5']],
    [
      'replace',
      [
        'Server: Server 1 → Server 2',
        'Download on mobile data: Off → On',
        'Download on mobile data: Off',
        'Playback speed: 1.5',
      ],
    ],
  ] as const)('names each setting as the settings screen does and says its values (%s)', (mode, lines) => {
    expect(preferenceLines(changes, mode)).toEqual(lines);
  });
});
