declare module './environment' {
  interface Operations {
    get_side_index: typeof get_side_index;
    get_opposite_side: typeof get_opposite_side;
    for_each_side: typeof for_each_side;
    for_each_side_dimension: typeof for_each_side_dimension;
  }
  interface Records {
    side_table: SideTable;
  }
}

/** The four sides clockwise from the top, by word, letter and number. */
export interface SideTable {
  readonly words: readonly ['top', 'right', 'bottom', 'left'];
  readonly letters: readonly ['t', 'r', 'b', 'l'];
  readonly numbers: readonly [0, 1, 2, 3];
}

export type SideWord = SideTable['words'][number];
export type Side = SideWord | SideTable['letters'][number] | SideTable['numbers'][number];

export const side_table: SideTable = {
  words: ['top', 'right', 'bottom', 'left'],
  letters: ['t', 'r', 'b', 'l'],
  numbers: [0, 1, 2, 3],
};

/** The index 0 to 3 of a side given as word, letter or number; "zhih" + side for another type, "zhii" + side for an unknown one. */
export function get_side_index(side: unknown): number {
  let names: readonly unknown[];
  if (typeof side === 'string') names = side.length === 1 ? side_table.letters : side_table.words;
  else if (typeof side === 'number') names = side_table.numbers;
  else throw new Error(`zhih${String(side)}`);
  const index = names.indexOf(side);
  if (index < 0) throw new Error(`zhii${String(side)}`);
  return index;
}

export function get_opposite_side(side: Side): number {
  return (get_side_index(side) + 2) % 4;
}

/** Calls fn(is_given_side, word) for the four sides from the top, clockwise. */
export function for_each_side(side: Side, fn: (is_given_side: boolean, word: SideWord) => void): void {
  const index = get_side_index(side);
  side_table.words.forEach((word, i) => fn(i === index, word));
}

/** Calls fn(true, main) then fn(false, cross): main is "height" for top and bottom, "width" for right and left. */
export function for_each_side_dimension(side: Side, fn: (is_main: boolean, dimension: 'width' | 'height') => void): void {
  const vertical = get_side_index(side) % 2 === 0;
  fn(true, vertical ? 'height' : 'width');
  fn(false, vertical ? 'width' : 'height');
}
