/*
 * Tests the tab set on a test page under a fake clock, in two groups. The first mounts the set as
 * a bar, taps a cell and looks at the page that opens. The second renders the strip and the panels
 * separately, makes the tab records itself, and then drives selection, closing, narrow layouts and
 * strip placement through the shared environment's operations. Every test relies on the setup that
 * starts this environment and registers the screen check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register_ops } from '../../runtime/environment';
import type { Side } from '../../runtime/sides';
import { make_page_env } from '../../../test/support/page-env';
import type { ViewNode } from '../view-node';
import type { TabRecord, TabSet } from './tab-set';

const { env, ops, start } = make_page_env();
/**
 * The registered screen check reads this on each call, so a test sets it before rendering: that is
 * when the grid's rows and columns and the panels' closable flags are worked out.
 */
let narrow: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  start();
  narrow = false;
  register_ops(env, { is_narrow_screen: () => narrow });
});
afterEach(() => {
  // Has to come before the real timers return, since only the fake clock can be advanced; work due
  // within two seconds still runs inside its own test.
  vi.advanceTimersByTime(2000);
  vi.useRealTimers();
});

const bodier = () => document.getElementById('bodier')!;
const titles = () => Array.from(document.querySelectorAll('#bodier header h1'), (h1) => h1.textContent);

describe('the tab bar of page openers', () => {
  /** A child with its header data and the content it renders into its page. */
  function child(title: string, icon?: string): ViewNode {
    return {
      data: { title, icon },
      // The title is part of the content, so an assertion can tell which child was rendered.
      deferred_render: (element: HTMLElement) => void element.append('content of ' + title),
    };
  }

  function mount_bar(fields: Partial<TabSet>, children: ViewNode[]) {
    const set = ops.make_tab_set_node(fields)();
    // The mount lists the children once to lay out the cells, so they have to be appended before
    // it.
    for (const node of children) ops.append_child(set, node);
    const ok = vi.fn();
    // The mount emits "ok" before it returns, so a listener added after it would miss the event.
    ops.on_event(set, 'ok', ok);
    ops.mount_tab_set_node(set, bodier());
    return { set, ok, cells: Array.from(set.element!.querySelector('.tabs')!.children) as HTMLElement[] };
  }

  it('is a 50px strip with a cell per child, and a tap on a cell opens the child in its own page', async () => {
    const { set, ok, cells } = mount_bar({ text_color: 'rgb(1, 2, 3)' }, [child('商标', 'flag'), child('名片', 'person')]);
    expect([set.element!.style.height, set.element!.style.width, set.element!.style.color]).toEqual(['50px', '100%', 'rgb(1, 2, 3)']);
    // Two children share one row, so each cell is 100% / 2 = 50% wide.
    expect(cells.map((cell) => [cell.classList.contains('grid'), cell.textContent, cell.style.width])).toEqual([
      [true, '商标', '50%'], [true, '名片', '50%'],
    ]);
    expect(cells[0].querySelector('i, svg, .icon')).not.toBeNull();
    expect(ok).toHaveBeenCalledWith(null);
    // Mounting draws only the cells; a child's deferred render waits until its page is built.
    expect(bodier().textContent).not.toContain('content of');

    vi.advanceTimersByTime(301);
    cells[1].click();
    vi.advanceTimersByTime(1000);
    // The making of an opener's page comes as a chunk of its own.
    await vi.dynamicImportSettled();
    // The first advance could not run timers that are set only after the chunk has loaded, so the
    // clock moves again.
    vi.advanceTimersByTime(1000);
    expect(titles()).toEqual(['名片']);
    expect(bodier().textContent).toContain('content of 名片');
    expect(bodier().textContent).not.toContain('content of 商标');
  });

  it('without icons shows each title as an 11px text', () => {
    // With icons off the cell takes the plain text branch, and the child's own icon entry is
    // ignored.
    const { cells } = mount_bar({ icons: 0 }, [child('A', 'flag')]);
    const span = cells[0].querySelector('span')!;
    expect([span.textContent, span.style.fontSize]).toEqual(['A', '11px']);
    expect(cells[0].querySelector('i, svg, .icon')).toBeNull();
  });
});

describe('the selectable tab view', () => {
  let built: string[];

  /** A tab set of count tabs with their strip and panels rendered, and a record for each tab. */
  function render(count: number, fields: Partial<TabSet> = {}) {
    // Each render starts a new log, so a test that renders twice checks the second set by itself.
    built = [];
    const set = ops.make_tab_set_node(fields)();
    for (let index = 0; index < count; index++) {
      ops.add_tab_set_slot(set, ops.make_slot_node({
        icon: 'person', title: 'tab ' + index,
        // A rebuild shows in two ways: another entry in the log and a new input in place of the
        // old one.
        build_hook: (_slot: ViewNode, element: HTMLElement) => {
          built.push('tab ' + index);
          const input = element.appendChild(document.createElement('input'));
          input.name = 'field ' + index;
        },
      } as ViewNode)());
    }
    const strip = bodier().appendChild(document.createElement('div'));
    const pages = bodier().appendChild(document.createElement('div'));
    ops.render_tab_bar(set, set, strip);
    set.strip_element = set.tab_bar!.element;
    ops.render_tab_pages(set, set, pages);
    const tabs: TabRecord[] = Array.from({ length: count }, (_, index) => ({ tab_set: set, index }));
    // Building fills the content and arms the close key, while selecting only changes the marks
    // and the current tab. Some tests below call select_tab alone to get a selected tab with no
    // close listener.
    const open = (tab: TabRecord) => (ops.build_tab_panel(tab), ops.select_tab(tab));
    const classes = (tab: TabRecord) => [ops.get_tab_header_element(tab)!.className, ops.get_tab_panel_element(tab)!.className];
    return { set, tabs, open, classes };
  }

  it('selecting tab 1 while tab 0 is current leaves tab 0 first, then marks tab 1', () => {
    const { set, tabs, open, classes } = render(2);
    const seen: unknown[] = [];
    // The classes are read inside the listener, which proves that tab 0 still carries its selected
    // marks while "leave" is being emitted.
    ops.on_event(set, 'leave', (index: number) => seen.push(['set leave', index, classes(tabs[0])]));
    ops.on_event(tabs[0], 'leave', () => seen.push(['tab leave']));
    open(tabs[0]);
    expect(classes(tabs[0])).toEqual(['grid selected', 'page selected']);
    open(tabs[1]);
    expect(seen).toEqual([['set leave', 0, ['grid selected', 'page selected']], ['tab leave']]);
    expect(classes(tabs[0])).toEqual(['grid unselected', 'page unselected']);
    expect(classes(tabs[1])).toEqual(['grid selected', 'page selected']);
    expect(set.current).toBe(tabs[1]);
  });

  it('empties a left tab\'s content and builds it again on its next selection, unless it keeps its panels', () => {
    const { tabs, open } = render(2);
    open(tabs[0]);
    open(tabs[1]);
    expect(ops.get_tab_panel_element(tabs[0])!.querySelector('input')).toBeNull();
    open(tabs[0]);
    // Leaving tab 0 reset its built flag, so the third open runs the hook again.
    expect(built).toEqual(['tab 0', 'tab 1', 'tab 0']);

    const kept = render(2, { keep_panels: 1 });
    kept.open(kept.tabs[0]);
    kept.open(kept.tabs[1]);
    kept.open(kept.tabs[0]);
    // With kept panels the flag stays set, so the third open adds no entry to the log.
    expect(built).toEqual(['tab 0', 'tab 1']);
  });

  it('keeps what was typed when the selected tab is selected again', () => {
    const { tabs, open } = render(2);
    open(tabs[0]);
    const input = ops.get_tab_panel_element(tabs[0])!.querySelector('input')!;
    input.value = 'typed';
    open(tabs[0]);
    // Comparing the element itself, not just its value, shows that the panel was neither emptied
    // nor refilled.
    expect(ops.get_tab_panel_element(tabs[0])!.querySelector('input')).toBe(input);
    expect(input.value).toBe('typed');
  });

  it('unselecting a tab that is not current does nothing', () => {
    // The option is on so that a wrong pass through unselect_tab would show up as an "unfullize"
    // event.
    const { set, tabs, open, classes } = render(2, { fullize: 1 });
    const unfullize = vi.fn();
    ops.on_event(set, 'unfullize', unfullize);
    open(tabs[0]);
    ops.unselect_tab(tabs[1]);
    expect(set.current).toBe(tabs[0]);
    expect(classes(tabs[0])).toEqual(['grid selected', 'page selected']);
    expect(unfullize).not.toHaveBeenCalled();
  });

  it('emits "fullize" on a selection and "unfullize" when the tab is left', () => {
    const { set, tabs, open } = render(2, { fullize: 1 });
    const events: string[] = [];
    ops.on_event(set, 'fullize', () => events.push('fullize'));
    ops.on_event(set, 'unfullize', () => events.push('unfullize'));
    open(tabs[0]);
    open(tabs[1]);
    // Opening tab 1 leaves tab 0 first, so "unfullize" comes between the two "fullize" events.
    expect(events).toEqual(['fullize', 'unfullize', 'fullize']);
  });

  it('borders the selected header on the side facing the panels, and clears it when left', () => {
    const { tabs, open } = render(2, { borders: 1, border_width: 2, side: 'top' });
    open(tabs[0]);
    const header = ops.get_tab_header_element(tabs[0])!;
    // A strip on top has its panels below, so the bottom edge gets the line. The other sides are
    // set to 0, which reads back as 0px.
    expect([header.style.borderBottom, header.style.borderTop, header.style.borderLeft]).toEqual(['2px solid', '0px', '0px']);
    open(tabs[1]);
    // An empty string means the property was removed, not set to zero.
    expect([header.style.borderBottom, header.style.borderTop]).toEqual(['', '']);
  });

  it('on a narrow screen lays 5 tabs out 2 a row in 3 rows, as closable panels', () => {
    narrow = true;
    const { set, tabs } = render(5, { auto_narrow: 1, narrow_columns: 2 });
    expect([set.strip_grid!.rows, set.strip_grid!.columns]).toEqual([3, 2]);
    expect(set.tab_pages.every((page) => page.closable)).toBe(true);
    // Index 4 with 2 columns falls in row 2, counted from 0, and each of the 3 rows is 100/3 %
    // high, so the top is 2 * 100/3 %.
    expect(ops.get_tab_header_element(tabs[4])!.style.top).toBe(200 / 3 + '%');
  });

  it('is not narrow without the option, whatever the screen', () => {
    narrow = true;
    const { set } = render(5, { narrow_columns: 2 });
    expect([set.strip_grid!.rows, set.strip_grid!.columns]).toEqual([1, 5]);
    expect(set.tab_pages[0].closable).toBe(false);
  });

  it('deselects a closable tab once on Escape or its close box; the next build listens again', () => {
    narrow = true;
    const { set, tabs, open } = render(2, { narrow_option: 1, narrow_columns: 2 });
    const content = () => set.tab_pages[0].tab_content!.element!;
    // dispatchEvent returns false when a listener cancels the event, so false here means the panel
    // handled the key. The event carries keyCode because that is what the handler compares.
    const escape = () => content().dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true, cancelable: true }));
    open(tabs[0]);
    expect(content().getAttribute('tabindex')).toBe('-1');
    expect(escape()).toBe(false);
    expect(set.current).toBeUndefined();

    const leaves = vi.fn();
    ops.on_event(set, 'leave', leaves);
    // The first Escape used up the listener, and selecting without building does not add another,
    // so the next Escape leaves the tab current.
    ops.select_tab(tabs[0]);
    escape();
    expect(set.current).toBe(tabs[0]);
    expect(leaves).not.toHaveBeenCalled();

    ops.deselect_tab(tabs[0]);
    open(tabs[0]);
    // The content has been emptied twice by now, so this also shows that the close box survives
    // emptying.
    (set.tab_pages[0].tab_close_box!.element!).click();
    expect(set.current).toBeUndefined();
  });

  it('closes a kept closable tab on Escape each time it is open, leaving it once each time', () => {
    narrow = true;
    const { set, tabs, open } = render(2, { narrow_option: 1, narrow_columns: 2, keep_panels: 1 });
    const leaves = vi.fn();
    ops.on_event(set, 'leave', leaves);
    // In round 2 the kept panel is not built again, yet the key must have been armed again for the
    // count to reach 2.
    for (const round of [1, 2]) {
      open(tabs[0]);
      set.tab_pages[0].tab_content!.element!.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 27, bubbles: true, cancelable: true }));
      expect(set.current).toBeUndefined();
      expect(leaves).toHaveBeenCalledTimes(round);
    }
    open(tabs[1]);
    open(tabs[0]);
    open(tabs[1]);
    // No tab is current when tab 1 opens, so that adds no leave. The next two opens each leave one
    // tab: 2 + 2 = 4.
    expect(leaves).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['left', 4, 1, ['100%', '25%', '25%']],
    ['bottom', 1, 4, ['25%', '100%', '0%']],
  ] as const)('placed on the %s lays its tabs out in %s rows of %s', (side: Side, rows, columns, [width, height, second_top]) => {
    const { set, tabs } = render(4);
    const dock = ops.make_dock_node({})();
    set.strip_dock = dock;
    const layout = vi.fn();
    // Replaces the dock's layout with a counter, so the test sees that it is asked for once
    // without needing a mounted dock.
    register_ops(env, { layout_dock: layout });
    ops.place_tab_strip(set, side, 80);
    expect([dock.side, dock.size, layout.mock.calls.length]).toEqual([side, 80, 1]);
    expect([set.strip_grid!.rows, set.strip_grid!.columns]).toEqual([rows, columns]);
    const header = ops.get_tab_header_element(tabs[1])!;
    // Tab 1 is the second cell: in 4 rows its top is 25%, while in a single row it stays at 0%.
    expect([header.style.width, header.style.height, header.style.top]).toEqual([width, height, second_top]);
  });

  it('names its scoped class after the style id and refuses a slot on an owner without a slot list', () => {
    const set = ops.make_tab_set_node({})();
    expect([ops.make_tab_set_class(set, 'tabs'), ops.make_tab_set_class(set)]).toEqual(['tabs-83b43', 's-83b43']);
    expect(() => ops.add_tab_set_slot({}, ops.make_slot_node({})())).toThrow('z23u83b43');
  });

  it('builds a panel page without back button in page mode, with the content in its body', () => {
    const { set, tabs, open } = render(1, { page_mode: 1 });
    open(tabs[0]);
    const panel = ops.get_tab_panel_element(tabs[0])!;
    expect(panel.querySelector('input[name="field 0"]')).not.toBeNull();
    // The content div has the class fp, so this finds the input only if it was built inside that
    // div.
    expect(panel.querySelector('.fp input')).not.toBeNull();
    expect(set.tab_pages[0].tab_content!.element!.className).toBe('fp');
  });
});
