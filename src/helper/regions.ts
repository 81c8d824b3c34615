import type { RegionList } from '../API/answers';

/** The regions offered ("cities") and the areas of every region the table has ever held. */
export interface RegionTable {
  cities: readonly string[];
  areas: ReadonlyMap<string, readonly string[]>;
}

/** A region and one of its areas, as the registration's two drop-downs show them. */
export interface Place {
  kota: string;
  wilayah: string;
}

// In use until the services back end has answered, and for good when its answer is unusable.
export const builtInRegions: RegionTable = {
  cities: ['ACEH', 'Surabaya'],
  areas: new Map([
    ['ACEH', ['Lhokseumawe', 'ACEH Utara', 'ACEH Selatan', 'ACEH Barat', 'ACEH Timur']],
    [
      'Surabaya',
      ['Surabaya Tengah', 'Surabaya Utara', 'Surabaya Selatan', 'Surabaya Barat', 'Surabaya Timur'],
    ],
  ]),
};

/** The built-in table with the fetched regions put over it; its region list is the fetched one. */
export const withFetched = (fetched: RegionList): RegionTable => ({
  cities: fetched.cities,
  areas: new Map([...builtInRegions.areas, ...fetched.areas]),
});

/** The areas offered for a region. */
export const areasOf = (table: RegionTable, kota: string): readonly string[] => table.areas.get(kota) ?? [];

/** Choosing a region takes its first area with it. */
export const placeIn = (table: RegionTable, kota: string): Place => ({
  kota,
  wilayah: areasOf(table, kota)[0] ?? '',
});

/**
 * The region and area the drop-downs show. The partner's own choice stands while the table offers it (a
 * region list that arrives late keeps it); a region that is offered keeps its place with its first area when
 * the area is no longer there; otherwise, and until the partner chooses, the table's first entries.
 */
export function placeShown(table: RegionTable, chosen: Place | null): Place {
  if (chosen !== null && table.cities.includes(chosen.kota)) {
    return areasOf(table, chosen.kota).includes(chosen.wilayah) ? chosen : placeIn(table, chosen.kota);
  }
  return placeIn(table, table.cities[0] ?? '');
}
