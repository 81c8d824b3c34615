import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/**
 * The one folder a shared file is written to, in the app's cache: the share sheet's receiving app reads the
 * file after the sheet has closed, so it stays until the next share or the logout.
 */
const sharedFolder = () => new Directory(Paths.cache, 'dibagikan');

/** Removes every file the app has shared; nothing of a statement stays on the phone after a logout. */
export function removeSharedFiles(): void {
  const folder = sharedFolder();
  if (folder.exists) folder.delete();
}

/** Hands a text file to the system share sheet, as UTF-8; the file shared before goes first. */
export async function shareFile(name: string, text: string, mimeType: string): Promise<void> {
  removeSharedFiles();
  const folder = sharedFolder();
  folder.create({ intermediates: true });
  const file = new File(folder, name);
  file.write(text);
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
}
