import { start_dragging } from './drag-facility';

declare module '../runtime/environment' {
  interface Operations {
    make_draggable: typeof make_draggable;
  }
}

function read_offset(element: Element, name: string): number {
  const value = parseFloat(element.getAttribute(name) ?? '');
  return Number.isNaN(value) ? 0 : value;
}

/** Lets the user drag the element (with inertia, back inside its parent at the end); its offset lives in "data-x" and "data-y". */
export function make_draggable(element: HTMLElement): void {
  start_dragging(element, {
    inertia: true,
    restrict_to_parent_at_end: true,
    auto_scroll: true,
    on_move({ dx, dy }) {
      const x = read_offset(element, 'data-x') + dx;
      const y = read_offset(element, 'data-y') + dy;
      const transform = 'translate(' + x + 'px, ' + y + 'px)';
      element.style.transform = transform;
      element.style.setProperty('-webkit-transform', transform);
      element.setAttribute('data-x', String(x));
      element.setAttribute('data-y', String(y));
    },
  });
}
