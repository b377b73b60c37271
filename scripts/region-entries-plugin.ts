import type { Plugin } from 'vite';
import { make_region_entries, read_division_records } from './region-entries.ts';

const module_id = 'virtual:region-entries';
const resolved_id = '\0' + module_id;

/**
 * The region table as the module "virtual:region-entries", made from the
 * division package when the client is built. It is written as one JSON text
 * handed to JSON.parse, which engines read faster than an object literal.
 */
export function region_entries_plugin(): Plugin {
  return {
    name: 'selvanto-region-entries',
    resolveId: (source) => (source === module_id ? resolved_id : undefined),
    load(id) {
      if (id !== resolved_id) return undefined;
      const text = JSON.stringify(make_region_entries(read_division_records()));
      return `export default JSON.parse(${JSON.stringify(text)});`;
    },
  };
}
