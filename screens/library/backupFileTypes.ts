/** A file the user picked: its name as the picker gave it and its whole text. */
export type PickedFile = { name: string; text: string };

/** Hands the back-up text to the user as a file called `name`; rejects when it could not. */
export type SaveBackupFile = (name: string, text: string) => Promise<void>;

/** Lets the user pick one file and reads it; undefined when the user closed the picker; rejects when it could not be read. */
export type PickBackupFile = () => Promise<PickedFile | undefined>;

// A back-up of a large library stays far below this; anything bigger is no back-up of ours and
// would only be held in memory for nothing.
export const LargestBackupBytes = 50 * 1024 * 1024;

export class FileTooLargeError extends Error {
  constructor() {
    super('This file is too large to be a Sorabox back-up');
    this.name = 'FileTooLargeError';
  }
}
