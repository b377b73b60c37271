/*
 * Mounts icons, buttons and input rows in a real document and compares the resulting elements with
 * exact classes, styles and attributes. One toolkit environment serves all the tests here, while
 * the host element is built anew before each. Loading a resource is replaced by a queue, so a test
 * decides when the kit's script arrives, or fails, by calling the load helper. The small helpers
 * make a node from its fields, mount it into the host and hand it back, so tests can read the
 * elements that mounting stored on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../../test/support/toolkit-env';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { enhance_inputs } from '../kit/input-enhancement';
import { get_page_kit } from '../page-kit';
import type { ButtonNode } from './button-parts';
import type { IconNode } from './icon';
import type { InputRow } from './input-row';

/**
 * The reporter mock lives as long as this environment, so its recorded calls are cleared before
 * each test; otherwise the call counts below would include earlier tests.
 */
const { env, ops, report_outcome } = make_toolkit_env();
let host: HTMLElement;
// The kit's script as the page would load it: once loaded, its input enhancement is in the kit.
let kit_loads: { url: string; done: Callback }[] = [];
// The replacement calls nothing back: a load stays pending until load_kit answers it. It looks up
// kit_loads when called, so it still reaches the right queue after beforeEach assigns a new array.
register_ops(env, { load_resource: (url: string, done: Callback) => void kit_loads.push({ url, done }) });
/**
 * With no error the enhancement is put into the kit before the callbacks run, so a callback that
 * looks for it finds it. With an error the kit stays without it and the callbacks receive that
 * error.
 */
const load_kit = (error: unknown = null) => {
  if (!error) get_page_kit().enhance_inputs = enhance_inputs;
  // splice(0) empties the queue before the first callback runs, so no callback is answered twice,
  // and a load requested from within a callback waits for the next load_kit.
  for (const { done } of kit_loads.splice(0)) done(error);
};

beforeEach(() => {
  kit_loads = [];
  // The kit object outlives a test. Without this delete, an enhancement installed by one test
  // would already be present in the next, and the "before loading" checks would fail.
  delete get_page_kit().enhance_inputs;
  report_outcome.mockClear();
  document.body.innerHTML = '<div id="host"></div>';
  host = document.getElementById('host')!;
});
// Tests that switch to fake timers do not switch back themselves; doing it here also covers a test
// that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The maker takes the fields and returns a function that produces the node, hence the second call.
 * The element exists on the node only after mounting.
 */
function icon(fields: Partial<IconNode>): IconNode {
  const node = ops.make_icon_node(fields)();
  ops.mount_icon_node(node, host);
  return node;
}

describe('icons', () => {
  // No size is given, so the 24px default holds: the box and line height stay at 24px while the
  // glyph is drawn at 24 × 2/3 = 16px.
  it('draw an extra icon at two thirds of its size', () => {
    const { element } = icon({ text: 'extra-cart' });
    expect(element!.className).toBe('icon mui-icon-extra mui-icon-extra-cart');
    expect(element!.style.fontSize).toBe('16px');
    expect([element!.style.width, element!.style.height, element!.style.lineHeight]).toEqual(['24px', '24px', '24px']);
  });

  it('show a picture for a "data:image/" address, without running their build hook', () => {
    const build = vi.fn();
    const node = icon({ text: 'data:image/png;base64,AAAA', build_hook: build });
    const img = node.element!.querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('src')]).toEqual(['24px', '24px', 'data:image/png;base64,AAAA']);
    expect(build).not.toHaveBeenCalled();
  });

  // Each text fails as a glyph name in its own way: a data address that is no image, a space, a
  // quote with markup, a dot. They must not reach the class list.
  it.each([
    ['data:text/html,<b>x</b>'],
    ['back x'],
    ['back"><img'],
    ['a.b'],
  ])('give %j no glyph class, no picture and no error', (text) => {
    const node = icon({ text });
    expect(node.element!.querySelector('img')).toBeNull();
    // The prefix ends in a dash, so the plain "mui-icon" class would not count here; only a class
    // naming a particular glyph would.
    expect([...node.element!.classList].filter((name) => name.startsWith('mui-icon-'))).toEqual([]);
  });

  it('take the old glyph class off when restyled under a new name', () => {
    const node = icon({ text: 'back' });
    node.text = 'gear';
    node.size = 30;
    // Changing the fields does not redraw anything by itself; the restyle reads the node's current
    // text and size. Comparing the whole class string below makes a leftover "mui-icon-back" fail
    // the test.
    ops.apply_icon_style(node);
    expect(node.element!.className).toBe('icon mui-icon mui-icon-gear');
    expect(node.element!.style.fontSize).toBe('30px');
  });

  // The font size and line height are given apart from each other, so 12 and 40 must each arrive
  // in their own property, with px added to the bare numbers.
  it('take the theme colour laid over white, a numeric font size in px, and bold', () => {
    const { element } = icon({ text: 'help', use_theme_color: true, font_size: 12, bold: true, line_height: 40 });
    expect(element!.style.color).toBe('#007aff');
    expect([element!.style.fontSize, element!.style.lineHeight, element!.style.fontWeight]).toEqual(['12px', '40px', 'bold']);
  });
});

/**
 * The kind picks both the maker and the matching mount operation, so a node is not mounted by
 * another kind's operation.
 */
function button(kind: 'push' | 'link' | 'outline', fields: Partial<ButtonNode>): ButtonNode {
  const node = ops[`make_${kind}_button_node`](fields)();
  ops[`mount_${kind}_button_node`](node, host);
  return node;
}

describe('buttons', () => {
  // The numbers agree with half the height for the font and a quarter for the side padding,
  // rounded down: 33 gives 16 and 8. The style attribute is compared as one string, so a change in
  // the order of the declarations fails too.
  it('a default push button is 33px high, font 16px, padding 0 8px, in the kit class, text escaped', () => {
    const node = button('push', { text: '<b>Go</b>' });
    const element = node.element!;
    expect(element.tagName).toBe('BUTTON');
    expect(element.className).toBe('mui-btn');
    expect(element.getAttribute('style')).toBe(
      'margin: 0px; padding: 0px 8px; line-height: 33px; height: 33px; font-size: 16px; vertical-align: middle;',
    );
    expect(element.querySelector('b')).toBeNull();
    expect(element.textContent).toBe('<b>Go</b>');
    expect(ops.get_inner_root_element(node)).toBe(element);
  });

  // A numeric 44 gives 44 / 2 = 22px font and 44 / 4 = 11px side padding. A padding_h of 0 must be
  // kept as a value, not taken for absent. A text height such as "3em" is not divided: font and
  // padding fall back to 14px and 0px unless they are given.
  it.each([
    [{ height: 44 }, '22px', '0px 11px', '44px'],
    [{ height: 44, padding_h: 0 }, '22px', '0px', '44px'],
    [{ height: '3em' }, '14px', '0px', '3em'],
    [{ height: '3em', font_size: '12px', padding: '1px 2px' }, '12px', '1px 2px', '3em'],
  ])('%j: font size %s, padding %s, height %s', (fields, font, padding, height) => {
    const element = button('push', fields).element!;
    expect([element.style.fontSize, element.style.padding, element.style.height]).toEqual([font, padding, height]);
  });

  // Both options are passed on purpose: the variant has to win over filled, leaving colour,
  // background and border to the kit's stylesheet.
  it('a variant takes the kit class and no theme colours, filled or not', () => {
    const element = button('push', { variant: 'primary', filled: true }).element!;
    expect(element.classList.contains('mui-btn-primary')).toBe(true);
    expect([element.style.color, element.style.backgroundColor, element.style.border]).toEqual(['', '', '']);
  });

  it('filled: background, border and white text in its colour; with outlined: its text and the accent border', () => {
    const filled = button('push', { filled: true, color: '#ff0000' }).element!;
    expect([filled.style.backgroundColor, filled.style.border, filled.style.color]).toEqual(['#ff0000', '1px solid #ff0000', '#FFF']);
    // With both flags set, outlined decides the look: the background is dropped, the button's own
    // colour moves to the text, and the border takes the accent colour instead.
    const outlined = button('push', { filled: true, outlined: true, color: '#ff0000' }).element!;
    expect([outlined.style.backgroundColor, outlined.style.border, outlined.style.color]).toEqual(['', '1px solid #007aff', '#ff0000']);
    expect(outlined.classList.contains('mui-btn-outlined')).toBe(true);
  });

  it('a link button is in the accent colour with class "mui-btn-link", its icon themed at half the height', () => {
    const node = button('link', { text: 'back', icon: 'back', height: 44 });
    const element = node.element!;
    expect(element.className).toBe('mui-btn mui-btn-link');
    expect(element.style.color).toBe('#007aff');
    const glyph = element.querySelector('.icon') as HTMLElement;
    expect([glyph.style.width, glyph.style.color]).toEqual(['22px', '#007aff']);
  });

  // "40px" begins with 40, so the icon is 40 / 2 = 20px wide. "auto" has no leading number to
  // halve, so the icon keeps its default of 24px.
  it('an icon in a button with a text height takes half its leading number, else 24', () => {
    const sized = button('push', { icon: 'gear', height: '40px' }).element!.querySelector('.icon') as HTMLElement;
    expect(sized.style.width).toBe('20px');
    const plain = button('push', { icon: 'gear', height: 'auto' }).element!.querySelector('.icon') as HTMLElement;
    expect(plain.style.width).toBe('24px');
  });

  // The red colour and the icon are passed to show that they are ignored: the button is not
  // filled, so the accent colour stands.
  it('an outline button has the accent text and border unless filled, and no icon', () => {
    const element = button('outline', { icon: 'gear', color: '#ff0000' }).element!;
    expect([element.style.color, element.style.border]).toEqual(['#007aff', '1px solid #007aff']);
    expect(element.querySelector('.icon')).toBeNull();
  });

  it('disabled at mount carries the class and the attribute', () => {
    const element = button('push', { disabled: true }).element!;
    expect([element.classList.contains('disabled'), element.hasAttribute('disabled')]).toEqual([true, true]);
  });

  // A tick comes every 200 ms and shows whole seconds left, rounded down. The first leaves 59800
  // ms, shown as 59.
  it('counts 60 s down as "(59s秒)" first and ends at the 296th tick, neither disabling nor enabling', () => {
    vi.useFakeTimers();
    const node = button('push', { countdown_ms: 60000 });
    const span = node.countdown!.element!;
    expect(span.style.fontSize).toBe('0.8em');
    vi.advanceTimersByTime(200);
    expect(span.textContent).toBe('(59s秒)');
    // These 294 ticks make 295 in all: 59000 ms have passed and exactly 1000 remain, still shown
    // as 1. The next leaves 800 ms, less than a whole second, so the text is emptied and the timer
    // ends.
    vi.advanceTimersByTime(200 * 294);
    expect(span.textContent).toBe('(1s秒)');
    vi.advanceTimersByTime(200);
    expect(span.textContent).toBe('');
    // An empty text alone would not prove the end; a count of zero shows that the interval was
    // cleared and does not go on ticking.
    expect(vi.getTimerCount()).toBe(0);
    expect(node.element!.classList.contains('disabled')).toBe(false);
  });

  it('a countdown of 1000 ms ends at its first tick; one whose button has gone stops there', () => {
    vi.useFakeTimers();
    // The first tick leaves 800 ms, which rounds down to 0 seconds, so no number is ever shown.
    const short = button('push', { countdown_ms: 1000 });
    vi.advanceTimersByTime(200);
    expect(short.countdown!.element!.textContent).toBe('');
    const gone = button('push', { countdown_ms: 60000 });
    // Taking the element out of the document cancels nothing at once; the countdown notices at its
    // next tick. The final count of zero covers both buttons' timers.
    gone.element!.remove();
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('binds its click action to the root element for the current application', () => {
    const node = button('push', {});
    // The spy replaces the operation on env.ops because that is where the call under test looks it
    // up. It is restored at the end since later tests share this environment.
    const bind = vi.spyOn(env.ops, 'bind_click_action');
    const action = vi.fn();
    ops.bind_root_click_action(node, action);
    expect(bind).toHaveBeenCalledWith(node.element, action, ops.get_current_app());
    bind.mockRestore();
  });
});

/**
 * Only the two row kinds are accepted, and the kind again names both the maker and the mount
 * operation.
 */
function row(kind: 'input' | 'password', fields: Partial<InputRow>): InputRow {
  const node = ops[`make_${kind}_row_node`](fields)();
  ops[`mount_${kind}_row_node`](node, host);
  return node;
}

describe('input rows', () => {
  it('show their text as label, empty name and value attributes and "请输入"', () => {
    const node = row('input', { text: '<i>账号</i>' });
    const div = node.element!;
    expect(div.className).toBe('mui-input-row');
    expect(div.getAttribute('vsed')).toBe('true');
    expect(div.querySelector('label')!.textContent).toBe('<i>账号</i>');
    const input = div.querySelector('input')!;
    // Attributes are read instead of properties for name and value: a missing attribute would give
    // null, while the property would be an empty string either way.
    expect([input.getAttribute('type'), input.getAttribute('name'), input.getAttribute('value'), input.placeholder])
      .toEqual(['text', '', '', '请输入']);
    expect(input.className).toBe('mui-input-clear');
    expect([input.style.paddingLeft, input.style.paddingRight, input.style.borderBottom]).toEqual(['10px', '10px', '1px solid #007aff']);
  });

  it('keep markup in name, value and placeholder as attribute text', () => {
    // The value would close its attribute and open a tag if the row were put together from
    // unescaped text. The query on the parent covers the whole row, so markup that escaped the
    // input would be found as well.
    const input = row('input', { name: 'data[account]', value: '"><b>', placeholder: '<i>' }).element!.querySelector('input')!;
    expect([input.name, input.value, input.placeholder]).toEqual(['data[account]', '"><b>', '<i>']);
    expect(input.parentElement!.querySelector('b, i')).toBeNull();
  });

  it('the password row is always of type password', () => {
    // The fields ask for type "text" to prove that the caller cannot turn a password row into a
    // readable one.
    const node = row('password', { label: '密码', type: 'text', value: 'x' });
    const input = node.element!.querySelector('input')!;
    expect([input.type, input.className]).toEqual(['password', 'mui-input-password']);
    expect(ops.get_input_row_value(node)).toBe('x');
  });

  it('ask for the kit\'s script whatever the device and get its clear or password control once it has loaded', () => {
    const plain = row('input', {});
    const password = row('password', {});
    // Each row makes its own request, even for the same address, so two entries wait in the queue.
    // The next check shows that no control is drawn before they are answered.
    expect(kit_loads.map(({ url }) => url)).toEqual(['kit/mobile-kit.js', 'kit/mobile-kit.js']);
    expect(host.querySelectorAll('.mui-icon-clear, .mui-icon-eye')).toHaveLength(0);
    load_kit();
    expect(plain.element!.querySelectorAll('.mui-icon-clear')).toHaveLength(1);
    expect(password.element!.querySelectorAll('.mui-icon-eye')).toHaveLength(1);
    expect(report_outcome).not.toHaveBeenCalled();
  });

  it('report a kit script that cannot be loaded', () => {
    row('input', {});
    const failure = new Error('failed to load kit/mobile-kit.js');
    // Passing an error leaves the enhancement out of the kit, so the row stays usable as a plain
    // input and the same error object must reach the reporter.
    load_kit(failure);
    expect(report_outcome).toHaveBeenCalledWith(ops.get_current_app(), failure);
    expect(host.querySelector('.mui-icon-clear')).toBeNull();
  });

  it('focus with autofocus on a 0 ms timer, and emit "focus" with the outcome to the reporter', () => {
    vi.useFakeTimers();
    const node = row('input', { autofocus: true });
    // The listener is added after mounting and still hears the event, because focusing waits for
    // the timer. The error it passes to next is the outcome that must be reported once.
    ops.on_event(node, 'focus', (next: (error?: unknown) => void) => next(ops.make_user_error('hi')));
    expect(document.activeElement).not.toBe(node.input!.element);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(node.input!.element);
    expect(report_outcome).toHaveBeenCalledTimes(1);
  });
});
