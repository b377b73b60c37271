declare module './environment' {
  interface Operations {
    repeat_times: typeof repeat_times;
    get_last_item: typeof get_last_item;
    find_item: typeof find_item;
    filter_items: typeof filter_items;
  }
}

/** Calls fn(i, i) for i = 0 to n - 1. */
export function repeat_times(n: number, fn: (index: number, same_index: number) => void): void {
  for (let i = 0; i < n; i++) fn(i, i);
}

export function get_last_item<T>(list: readonly T[]): T | undefined {
  return list[list.length - 1];
}

/** The first item for which test(item, index) is truthy. */
export function find_item<T>(list: readonly T[], test: (item: T, index: number) => unknown): T | undefined {
  return list.find(test);
}

/** A new list of the items for which test(item, index) is truthy, in order. */
export function filter_items<T>(list: readonly T[], test: (item: T, index: number) => unknown): T[] {
  return list.filter(test);
}
