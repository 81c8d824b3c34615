import type { JobLocation } from '../../API/jobRecord';

/** A maps page with the way to the site, opened in a new page; built from the parsed numbers only. */
export function directionsUrl({ latitude, longitude }: JobLocation): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}
