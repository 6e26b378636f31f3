/** Thrown by the files when the device has no room for a part. */
export class NoSpaceError extends Error {
  constructor(cause?: unknown) {
    super('Not enough space', { cause });
    this.name = 'NoSpaceError';
  }
}
