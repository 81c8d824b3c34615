/*
 * Checks which region and area the registration shows, with the built-in table and with a fetched
 * list merged over it. `placeShown` settles a choice against a table and falls back to `placeIn`,
 * which takes a region's first area.
 */
import { type Place, placeIn, placeShown, type RegionTable, builtInRegions, withFetched } from './regions';

// A fetched list as the reader of the answer gives it: sorted, one area list per region offered.
const fetched: RegionTable = withFetched({
  cities: ['Bali', 'Surabaya'],
  areas: new Map([
    ['Bali', ['Kuta', 'Ubud']],
    ['Surabaya', ['Gubeng', 'Surabaya Barat']],
  ]),
});

describe('the region and area shown', () => {
  it.each<[string, RegionTable, Place | null, Place]>([
    [
      'nothing chosen: the first region and its first area',
      builtInRegions,
      null,
      { kota: 'ACEH', wilayah: 'Lhokseumawe' },
    ],
    [
      'a choice the table offers stands',
      builtInRegions,
      { kota: 'Surabaya', wilayah: 'Surabaya Barat' },
      { kota: 'Surabaya', wilayah: 'Surabaya Barat' },
    ],
    [
      'a fetched list that still offers the choice keeps it',
      fetched,
      { kota: 'Surabaya', wilayah: 'Surabaya Barat' },
      { kota: 'Surabaya', wilayah: 'Surabaya Barat' },
    ],
    [
      'an area the fetched list dropped gives way to the region’s first',
      fetched,
      { kota: 'Surabaya', wilayah: 'Surabaya Tengah' },
      { kota: 'Surabaya', wilayah: 'Gubeng' },
    ],
    [
      'a region the fetched list dropped gives way to its first entries',
      fetched,
      { kota: 'ACEH', wilayah: 'Lhokseumawe' },
      { kota: 'Bali', wilayah: 'Kuta' },
    ],
    [
      'nothing chosen with a fetched list: its first entries',
      fetched,
      null,
      { kota: 'Bali', wilayah: 'Kuta' },
    ],
  ])('%s', (_case, table, chosen, shown) => {
    // The region is looked up in `cities`, not in `areas`: the fetched table still has areas for
    // ACEH but no longer offers it, so that choice gives way to Bali and Kuta. Surabaya is still
    // offered, so losing Surabaya Tengah changes only the area, to Gubeng.
    expect(placeShown(table, chosen)).toEqual(shown);
  });

  it.each<[string, RegionTable, string, Place]>([
    [
      'a built-in region, in its own order',
      builtInRegions,
      'Surabaya',
      { kota: 'Surabaya', wilayah: 'Surabaya Tengah' },
    ],
    ['the first built-in region again', builtInRegions, 'ACEH', { kota: 'ACEH', wilayah: 'Lhokseumawe' }],
    ['a fetched region', fetched, 'Bali', { kota: 'Bali', wilayah: 'Kuta' }],
    // The merged table keeps the built-in areas of a region the fetched list does not name.
    [
      'a built-in region the fetched list does not offer',
      fetched,
      'ACEH',
      { kota: 'ACEH', wilayah: 'Lhokseumawe' },
    ],
  ])('choosing %s takes its first area', (_case, table, kota, place) => {
    // `placeIn` reads `areas` alone, so ACEH gets its area even where `cities` lacks it. First
    // means first in the table's order, not the alphabet's: Surabaya Tengah comes before Surabaya
    // Barat.
    expect(placeIn(table, kota)).toEqual(place);
  });
});
