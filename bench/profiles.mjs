/**
 * The conditions every timing is taken in, side by side in one run: this machine's loopback with the
 * CPU slowed 4× (a mid-range phone's CPU), and the same CPU behind the usual "slow 4G" line of web
 * performance tools (150 ms round trips, 1.6 Mbps down, 750 kbps up).
 */
export const profiles = [
  { name: 'loopback', cpu: 4 },
  { name: 'phone', cpu: 4, network: { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 } },
];

/** The profile of `name`; throws on a name no profile has, which is a mistake in a figure or scenario. */
export function profileNamed(name) {
  const found = profiles.find((profile) => profile.name === name);
  if (!found) throw new Error(`no profile "${name}" (there are ${profiles.map((each) => each.name).join(', ')})`);
  return found;
}

/** The profile as printed: its name and CPU slowdown, e.g. "phone 4x". */
export const profileLabel = (profile) => `${profile.name} ${profile.cpu}x`;

/**
 * CDP's `Network.emulateNetworkConditions` parameters for `network`: its throughputs are in bytes a
 * second, where lines are given in kilobits (1,000 bits).
 */
export function networkConditions({ latencyMs, downloadKbps, uploadKbps }) {
  return {
    offline: false,
    latency: latencyMs,
    downloadThroughput: (downloadKbps * 1000) / 8,
    uploadThroughput: (uploadKbps * 1000) / 8,
  };
}

/** Puts a page's CDP session under `profile`: the CPU slowed and, for a profile with one, the line. */
export async function applyProfile(cdp, profile) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', networkConditions(profile.network));
  }
}
