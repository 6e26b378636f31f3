// Every diagnostic line of the app goes through these two, so tests can spy on
// the exact texts and a release build could silence them in one place.

export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}

export function debugWarn(...parts: unknown[]): void {
  console.warn(...parts);
}
