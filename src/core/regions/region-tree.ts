import { add_option_children, make_option_node, type OptionEntry, type OptionNode } from '../options/option-tree';

/**
 * The provinces, cities and districts of China (and "海外") as an option
 * tree. The entries come in a chunk of their own, fetched once the start-up
 * has ended, so the start-up neither downloads nor parses them on its way;
 * the tree is built on the first read of `root` after they have arrived.
 * Built at load, it would be a task of about 55 ms on a phone's CPU in the
 * middle of the start-up (`npm run bench`, suite "region tree"), for a tree
 * that nothing reads yet.
 */
export interface RegionTreeRecord {
  /** Absent until the entries have arrived. */
  readonly root: OptionNode | undefined;
  /** Resolves once the entries are there; rejects with the failure when they cannot be loaded. */
  readonly loaded: Promise<void>;
  /** Starts fetching the entries; later calls change nothing. */
  fetch(): void;
}

declare module '../../runtime/environment' {
  interface Records {
    region_tree: RegionTreeRecord;
  }
}

function build_region_tree(entries: readonly OptionEntry[]): OptionNode {
  const root = make_option_node();
  add_option_children(root, entries);
  return root;
}

function load_region_entries(): Promise<OptionEntry[]> {
  return import('virtual:region-entries').then((module) => module.default);
}

export function make_region_tree_record(load: () => Promise<readonly OptionEntry[]> = load_region_entries): RegionTreeRecord {
  let entries: readonly OptionEntry[] | undefined;
  let root: OptionNode | undefined;
  let fetch!: () => void;
  const loaded = new Promise<void>((resolve) => (fetch = resolve)).then(load).then((arrived) => void (entries = arrived));
  // The page goes on without the tree; only a reader that waits for it learns of the failure.
  loaded.catch(() => undefined);
  return {
    get root() {
      if (!root && entries) root = build_region_tree(entries);
      return root;
    },
    loaded,
    fetch: () => fetch(),
  };
}
