import { backupFileName, createBackup } from '@/storage/backup';

import { appVersion } from './appVersion';
import { saveBackupFile } from './backupFile';

/** Writes everything the device holds into one back-up file and hands it to the user; gives the file's name. Rejects when that failed. */
export async function backUpLibrary(now: Date = new Date()): Promise<string> {
  const backup = await createBackup(appVersion, now);
  const name = backupFileName(now);
  await saveBackupFile(name, JSON.stringify(backup));
  return name;
}
