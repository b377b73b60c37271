/*
 * Checks the toolkit's layout widgets by mounting them into a bare host element and reading back
 * the markup and styles they leave. Fields go into a maker, the node is mounted, and the DOM or
 * the node's own records are compared, often as exact text, so the order of style properties
 * counts too. Some tests change fields after the mount and call the layout operation again, to
 * show that the same elements are reused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../../test/support/toolkit-env';
import type { ViewNode } from '../view-node';
import { to_em } from './block';

const { ops } = make_toolkit_env();
let host: HTMLElement;

// A fresh host for each test, since several compare its whole content or its first child.
beforeEach(() => {
  document.body.innerHTML = '<div id="host"></div>';
  host = document.getElementById('host')!;
});

/**
 * Returns the raw attribute, so a property too many or out of order fails the comparison.
 */
function block_style(fields: object): string {
  const block = ops.make_block_node(fields)();
  ops.mount_block_node(block, host);
  return block.element!.getAttribute('style')!;
}

describe('blocks', () => {
  // A number as text is a height in px, and a height brings "position: relative" with it. For the
  // padding the more exact field wins: margin_px 5 alone gives 5 / 16 = 0.31em, padding_px 8
  // replaces it with 0.5em, and a padding text replaces both.
  it.each([
    [{}, 'display: block;'],
    [{ text: 30 }, 'display: block; height: 30px; position: relative;'],
    [{ margin_px: 5 }, 'display: block; padding: 0.31em;'],
    [{ margin_px: 5, padding_px: 8 }, 'display: block; padding: 0.5em;'],
    [{ margin_px: 5, padding_px: 8, padding: '3px' }, 'display: block; padding: 3px;'],
    [{ height_px: 10, unit: '%' }, 'display: block; height: 10%; position: relative;'],
  ])('%j gets %s', (fields, style) => {
    expect(block_style(fields)).toBe(style);
  });

  // One em is 16 px, rounded to two decimals: 10 / 16 = 0.625 becomes 0.63em, and 5 / 16 = 0.3125
  // becomes 0.31em.
  it.each([[5, '0.31em'], [8, '0.5em'], [10, '0.63em'], [16, '1em']])('writes %d px as %s', (px, em) => {
    expect(to_em(px)).toBe(em);
  });

  it('runs its build hook on its div, before the style goes on', () => {
    const seen: string[] = [];
    const block = ops.make_block_node({ text: 5, build_hook: (_n: ViewNode, el: HTMLElement) => seen.push(el.style.display) })();
    ops.mount_block_node(block, host);
    // An empty display means that "display: block" was not yet set when the hook ran, so the
    // block's style is applied on top of what a hook sets.
    expect(seen).toEqual(['']);
    expect(block.finished_id).toBeTruthy();
  });
});

describe('cards', () => {
  it('nests frame, margin and panel, with the defaults of the theme', () => {
    const card = ops.make_card_node({ build_hook: (_n: ViewNode, el: HTMLElement) => (el.textContent = 'inside') })();
    ops.mount_card_node(card, host);
    // The hook's text lands in the innermost div, the panel; the margin sits on the div between it
    // and the frame.
    expect(host.innerHTML).toBe(
      '<div><div style="margin: 3px; position: relative;">' +
        '<div style="display: block; padding: 0px; background: #FFF; border-radius: 4px;">inside</div></div></div>',
    );
    expect(ops.get_nested_root_element(card)).toBe(host.firstElementChild);
    expect(card.panel!.element!.textContent).toBe('inside');
  });

  it('takes margin and padding texts, a height text and a child named "root" before the panel', () => {
    const card = ops.make_card_node({ margin: '20px', padding: '20px', text: '50px' })();
    // The slot has to be added before the mount, which builds it into the frame ahead of the
    // margin div.
    ops.add_slot(card, { text: 'root', build_hook: (_n, el) => el.append('first') });
    ops.mount_card_node(card, host);
    const frame = host.firstElementChild as HTMLElement;
    expect(frame.style.height).toBe('50px');
    expect(frame.firstChild!.textContent).toBe('first');
    expect((frame.lastElementChild as HTMLElement).style.margin).toBe('20px');
    expect(card.panel!.element!.style.padding).toBe('20px');
  });

  // True picks the default shadow; a text is taken over unchanged.
  it.each([
    [true, '0 0 10px rgba(0,122,255,0.3)'],
    ['0 0 5px #eee', '0 0 5px #eee'],
  ])('draws the shadow %j as %s', (shadow, text) => {
    const card = ops.make_card_node({ shadow })();
    ops.mount_card_node(card, host);
    // Compared on the panel node's style map, not on the element.
    expect(card.panel!.style!['box-shadow']).toBe(text);
  });

  it('puts a display on the frame through a style applier', () => {
    const card = ops.make_card_node({ display: 'inline-block' })();
    ops.mount_card_node(card, host);
    expect((host.firstElementChild as HTMLElement).style.display).toBe('inline-block');
  });
});

describe('grids', () => {
  it('places rows x columns cells and builds each slot child in its cell', () => {
    const grid = ops.make_grid_node({ columns: 3, border: '1px solid red' })();
    ops.add_slot(grid, { build_hook: (_n, el) => el.append('a') });
    ops.add_slot(grid, { build_hook: (_n, el) => el.append('b') });
    ops.mount_grid_node(grid, host);
    const cells = Array.from(host.children) as HTMLElement[];
    // Three columns without a rows field make one row of three cells. Two slots fill the first
    // two, and the third cell stays empty.
    expect(cells.map((cell) => cell.textContent)).toEqual(['a', 'b', '']);
    // Each cell is 100 / 3 percent wide and starts at its column times that width.
    expect(cells.map((cell) => cell.style.left)).toEqual(['0%', '33.333333333333336%', '66.66666666666667%']);
    expect(cells.every((cell) => cell.style.width === '33.333333333333336%' && cell.style.position === 'absolute')).toBe(true);
    // The border is drawn on the left of each cell but the first, so it separates columns and does
    // not frame the grid.
    expect(cells.map((cell) => cell.style.borderLeft)).toEqual(['', '1px solid red', '1px solid red']);
  });

  it('lays the same cells out again after rows and columns change', () => {
    const grid = ops.make_grid_node({ columns: 3 })();
    ops.mount_grid_node(grid, host);
    // 3 x 1 needs as many cells as 1 x 3, so the layout only has to move them: each left becomes
    // 0% and the tops step by a third.
    Object.assign(grid, { rows: 3, columns: 1 });
    ops.layout_grid(grid);
    const cells = Array.from(host.children) as HTMLElement[];
    expect(cells).toHaveLength(3);
    expect(cells.map((cell) => [cell.style.top, cell.style.left, cell.style.height])).toEqual([
      ['0%', '0%', '33.333333333333336%'],
      ['33.333333333333336%', '0%', '33.333333333333336%'],
      ['66.66666666666667%', '0%', '33.333333333333336%'],
    ]);
  });

  it('refuses a slot on an owner without a slot list with its own kind id', async () => {
    const { add_grid_slot } = await import('./grid');
    // Given an Error, toThrow compares its message, so the id itself is checked. It differs from
    // the nav bar's, which tells the two refusals apart.
    expect(() => add_grid_slot({}, {})).toThrow(new Error('z23u9f594'));
  });
});

describe('the nav bar\'s slots', () => {
  it('map a slot by its name, and refuse an owner without a slot list with their own kind id', () => {
    const bar: ViewNode = { slot_list: [], slot_map: {} };
    const title = ops.make_slot_node({ text: 'title' })();
    ops.add_nav_bar_slot(bar, title);
    // The same slot node stands in the list, which keeps the order, and in the map under its text.
    expect([bar.slot_list, bar.slot_map]).toEqual([[title], { title }]);
    expect(() => ops.add_nav_bar_slot({}, {})).toThrow(new Error('z23ue6d73'));
  });
});

describe('appliers', () => {
  it('add classes beside each other and make the element theirs', () => {
    const span = document.createElement('span');
    const first = ops.make_class_applier_node({ text: 'mui-icon' })();
    ops.mount_class_applier_node(first, span);
    // A text with a space adds two classes and leaves the one already there.
    ops.mount_class_applier_node(ops.make_class_applier_node({ text: 'a b' })(), span);
    expect(span.className).toBe('mui-icon a b');
    expect(first.element).toBe(span);
  });

  it('a style applier without a style changes nothing', () => {
    const div = document.createElement('div');
    ops.mount_style_applier_node(ops.make_style_applier_node({})(), div);
    // Null means that not even an empty style attribute was written.
    expect(div.getAttribute('style')).toBeNull();
  });
});

describe('centre boxes', () => {
  it('switch between fill and centred without leftovers', () => {
    const box = ops.make_center_box_node({ fill: true })();
    ops.mount_center_box_node(box, host);
    const content = box.content!.element!;
    // The whole attribute is compared here and below, so a top, left, width or height left over
    // from the fill would show after the switch.
    expect(content.getAttribute('style')).toBe('position: absolute; top: 0px; left: 0px; width: 100%; height: 100%;');
    box.fill = false;
    ops.layout_center_box(box);
    expect(content.getAttribute('style')).toBe('position: relative; display: inline-block; vertical-align: middle;');
    expect(box.element!.classList.contains('fp')).toBe(true);
  });
});

describe('bottom scrollers', () => {
  it('follow their end until the user scrolls away, and again once back at the end', () => {
    // Scrolling takes effect only in a timer, which the test runs by advancing 0 ms after each
    // scroll event.
    vi.useFakeTimers();
    const scroller = ops.make_bottom_scroller_node({ start_stuck: true })();
    ops.mount_bottom_scroller_node(scroller, host);
    const box = scroller.scroll_box!.element!;
    // The test DOM does no layout, so the sizes are set by hand: 500 - 100 = 400 is the scroll
    // position of the end.
    Object.defineProperty(box, 'scrollHeight', { value: 500 });
    Object.defineProperty(box, 'clientHeight', { value: 100 });
    ops.follow_bottom(scroller);
    expect(box.scrollTop).toBe(400);
    // 300 px above the end: the scroller lets go, and the next follow_bottom must leave the
    // position alone.
    box.scrollTop = 100;
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(0);
    expect(scroller.stuck).toBe(false);
    ops.follow_bottom(scroller);
    expect(box.scrollTop).toBe(100);
    box.scrollTop = 400;
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(0);
    expect(scroller.stuck).toBe(true);
    vi.useRealTimers();
  });
});
