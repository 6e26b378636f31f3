import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileTooLargeError, LargestBackupBytes, type PickBackupFile, type SaveBackupFile } from './backupFileTypes';

/**
 * Writes the back-up into the app's cache and offers it through the share sheet, where the user
 * keeps it (files, a drive, a message). A file of the same name from earlier today is replaced.
 */
export const saveBackupFile: SaveBackupFile = async (name, text) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json', dialogTitle: name });
};

/** Opens the system's document picker; the picked file is read from the copy the picker keeps in the cache. */
export const pickBackupFile: PickBackupFile = async () => {
  // Many file managers do not tag a .json file as JSON, so every file can be picked and the text decides.
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  if (typeof asset.size === 'number' && asset.size > LargestBackupBytes) throw new FileTooLargeError();
  const text = await new File(asset.uri).text();
  return { name: asset.name, text };
};
