declare module 'virtual:region-entries' {
  interface RegionEntry {
    value: string;
    text: string;
    children?: RegionEntry[];
  }

  /** Provinces, cities and districts with their six-digit codes, made from the division package at build time. */
  const region_entries: RegionEntry[];
  export default region_entries;
}
