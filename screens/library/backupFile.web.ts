import { FileTooLargeError, LargestBackupBytes, type PickBackupFile, type SaveBackupFile } from './backupFileTypes';

// The browser keeps a Blob URL alive until it is revoked; the download has long started by then.
const revokeAfterMs = 10_000;

/** Downloads the back-up through a link with a file name, as the browser saves any download. */
export const saveBackupFile: SaveBackupFile = async (name, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
};

/**
 * Opens the browser's file chooser through a hidden file input. It must be called straight from the
 * press, before anything is awaited, or the browser refuses to open the chooser.
 */
export const pickBackupFile: PickBackupFile = () =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      if (file.size > LargestBackupBytes) return reject(new FileTooLargeError());
      file.text().then((text) => resolve({ name: file.name, text }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
