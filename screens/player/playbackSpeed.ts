import { PlaybackSpeedOptions, PlaybackSpeedDefault } from '@/storage/preferences';

/** The rate a stored speed plays at; anything that is not one of the offered speeds plays at 1. */
export function speedRate(speed: string | undefined): number {
  return (PlaybackSpeedOptions as readonly (string | undefined)[]).includes(speed) ? Number(speed) : 1;
}

/** The speed as its control shows it, e.g. "1.25×". */
export function speedLabel(speed: string | undefined): string {
  return `${speedRate(speed)}×`;
}

/** The speed after `speed` in the offered order, from the fastest back to the slowest. */
export function nextSpeed(speed: string | undefined): string {
  const at = (PlaybackSpeedOptions as readonly (string | undefined)[]).indexOf(speed);
  if (at === -1) return PlaybackSpeedOptions[PlaybackSpeedOptions.indexOf(PlaybackSpeedDefault) + 1];
  return PlaybackSpeedOptions[(at + 1) % PlaybackSpeedOptions.length];
}
