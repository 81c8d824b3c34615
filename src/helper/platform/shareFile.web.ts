/** The browser keeps nothing of a shared file: the download is the partner's. */
export function removeSharedFiles(): void {}

/** Downloads a text file, as UTF-8, under `name`. */
export async function shareFile(name: string, text: string, mimeType: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.click();
  // A browser may read the bytes only after the click has returned; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
