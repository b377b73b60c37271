import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { apply_style } from '../dom-content';
import { begin_mount, take_parent_override } from '../element-mount';
import { make_add_slot } from '../slots';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';

declare module '../../runtime/environment' {
  interface Operations {
    make_grid_node: typeof make_grid_node;
    /** Makes rows x columns absolutely placed cells in the parent element and builds each slot child in its cell. */
    mount_grid_node: EnvOp<typeof mount_grid_node>;
    /** Sizes and places the parent element's first rows x columns children; no cell is made or removed. */
    layout_grid: typeof layout_grid;
  }
}

/** Cells in row-major order; the grid owns its parent element, which holds nothing but the cells. */
export interface Grid extends ViewNode {
  rows: number;
  columns: number;
  /** CSS border text drawn between cells. */
  border: string;
}

export const make_grid_node: (props?: Partial<Grid> | object) => NodeMaker<Grid> = define_node_maker<Grid>(
  () => ({ rows: 1, columns: 1, border: '' }),
  give_fresh_slots,
);

/** The grid module's add_slot: its error names the grid kind. */
export const add_grid_slot = make_add_slot('9f594');

export function layout_grid(grid: Grid): void {
  const element = grid.parent_element;
  if (!element) return;
  const w = 100 / grid.columns;
  const h = 100 / grid.rows;
  for (let r = 0; r < grid.rows; r++) {
    for (let c = 0; c < grid.columns; c++) {
      const cell = element.children[r * grid.columns + c] as HTMLElement | undefined;
      if (!cell) continue;
      apply_style(cell, { width: w + '%', height: h + '%', left: c * w + '%', top: r * h + '%' });
      if (!grid.border) continue;
      if (r > 0) cell.style.setProperty('border-top', grid.border);
      if (c > 0) cell.style.setProperty('border-left', grid.border);
    }
  }
}

export function mount_grid_node(env: SharedEnvironment, grid: Grid, parent_element: HTMLElement, ctx?: MountCtx): Grid {
  begin_mount(env, grid, parent_element);
  take_parent_override(ctx, grid);
  for (let r = 0; r < grid.rows; r++) {
    for (let c = 0; c < grid.columns; c++) {
      const cell = parent_element.ownerDocument.createElement('div');
      cell.style.setProperty('position', 'absolute');
      parent_element.appendChild(cell);
      env.ops.fill_slot(grid, r * grid.columns + c, cell);
    }
  }
  layout_grid(grid);
  return grid;
}
