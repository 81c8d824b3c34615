/** Standard padded Base64 of the UTF-8 bytes of `text`, as HTTP Basic credentials need. */
export function basicCredentials(text: string): string {
  // btoa only takes code units up to U+00FF, so it gets one code unit per UTF-8 byte.
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
