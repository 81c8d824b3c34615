// Twin of directions.web.ts: Android hands the site to the maps app, which offers the way there.
import type { JobLocation } from '../../API/jobRecord';

/** A `geo:` address of the site, with a pin at it; built from the parsed numbers only. */
export function directionsUrl({ latitude, longitude }: JobLocation): string {
  const at = `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
  return `geo:${at}?q=${at}`;
}
