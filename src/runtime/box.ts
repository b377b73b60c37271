declare module './environment' {
  interface Operations {
    make_box: typeof make_box;
    make_box_from_size: typeof make_box_from_size;
    inset_box: typeof inset_box;
  }
}

/** A rectangle, with the record it was made from. */
export interface Box {
  source?: unknown;
  left: number;
  top: number;
  width: number;
  height: number;
}

const box_defaults: Box = { source: undefined, left: 0, top: 0, width: 0, height: 0 };

/** A maker of boxes: the defaults with the given fields copied over them. */
export function make_box(fields?: Partial<Box>): () => Box {
  return () => ({ ...box_defaults, ...fields });
}

/** A box at 0, 0 with the record's width and height; the record is its source. */
export function make_box_from_size(record: { width: number; height: number }): Box {
  return make_box({ source: record, left: 0, top: 0, width: record.width, height: record.height })();
}

/** A new box moved in by the insets on each side, with the same source. */
export function inset_box(box: Box, top: number, right: number, bottom: number, left: number): Box {
  return make_box({
    source: box.source,
    left: box.left + left,
    top: box.top + top,
    width: box.width - (left + right),
    height: box.height - (top + bottom),
  })();
}
