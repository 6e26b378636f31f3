/** How far an arrow key moves the seek bar, and how far Page Up / Page Down do. */
export const seekStepSeconds = 5;
export const seekPageSeconds = 60;

const keySteps: Record<string, (position: number, duration: number) => number> = {
  ArrowRight: (position) => position + seekStepSeconds,
  ArrowUp: (position) => position + seekStepSeconds,
  ArrowLeft: (position) => position - seekStepSeconds,
  ArrowDown: (position) => position - seekStepSeconds,
  PageUp: (position) => position + seekPageSeconds,
  PageDown: (position) => position - seekPageSeconds,
  Home: () => 0,
  End: (_, duration) => duration,
};

/** The length of a video as the seek bar can use it: 0 while it is not known (or not a length at all). */
export function knownDuration(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** Where a key on the seek bar moves to, kept within the video; undefined for a key that is not the bar's. */
export function seekKeyTarget(key: string, position: number, duration: number): number | undefined {
  const step = keySteps[key];
  const length = knownDuration(duration);
  if (step === undefined || length === 0) return undefined;
  const from = Number.isFinite(position) ? position : 0;
  return Math.min(length, Math.max(0, step(from, length)));
}

function clock(seconds: number, withHours: boolean): string {
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return withHours ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** What a screen reader says of the seek bar: "12:04 of 23:50", hours only for a video that long. */
export function seekValueText(position: number, duration: number): string {
  const length = knownDuration(duration);
  if (length === 0) return 'Length not known yet';
  const at = Number.isFinite(position) ? Math.min(length, Math.max(0, position)) : 0;
  const withHours = length >= 3600;
  return `${clock(at, withHours)} of ${clock(length, withHours)}`;
}
