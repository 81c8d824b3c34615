/** Standard padded Base64 of the UTF-8 bytes of `text`, as used in HTTP Basic credentials. */
export function basicCredentials(text: string): string {
  const bytes = new TextEncoder().encode(text);
  // btoa only accepts code units up to U+00FF, so hand it one code unit per byte.
  let binary = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return btoa(binary);
}
