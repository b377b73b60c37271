import { beforeEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../test/support/toolkit-env';

describe('element kinds', () => {
  const { ops } = make_toolkit_env();
  let host: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '';
    host = document.body.appendChild(document.createElement('div'));
  });

  it.each([
    ['h1'], ['h4'], ['h5'], ['h6'], ['sup'], ['div'], ['span'], ['p'], ['label'], ['img'], ['input'], ['button'],
    ['textarea'], ['form'],
  ] as const)('mounts a %s element', (tag) => {
    const make = ops[`make_${tag}_node`];
    const mount = ops[`mount_${tag}_node`];
    expect(mount(make({})(), host).element!.tagName).toBe(tag.toUpperCase());
  });

  it('takes the generic tag from the fallback and refuses a node with no tag at all', () => {
    expect(ops.mount_tag_node(ops.make_tag_node({ fallback_tag: 'canvas' })(), host).element!.tagName).toBe('CANVAS');
    expect(() => ops.mount_tag_node(ops.make_tag_node({})(), host)).toThrow();
    expect(host.children.length).toBe(1);
  });

  it("ends an input with the node's placeholder, over one in the attributes", () => {
    const node = ops.make_input_node({ placeholder: 'mine', attrs: { placeholder: 'theirs', type: 'text' } })();
    expect(ops.mount_input_node(node, host).element!.getAttribute('placeholder')).toBe('mine');
  });

  it('escapes text in a span and keeps a style text as markup', () => {
    const span = ops.mount_span_node(ops.make_span_node({ text: 'a<b' })(), host).element!;
    expect(span.innerHTML).toBe('a&lt;b');
    const style = ops.mount_tag_node(ops.make_tag_node({ fallback_tag: 'style', text: 'a>b{color:red}' })(), host);
    expect(style.element!.textContent).toBe('a>b{color:red}');
  });

  it('sets properties on the element: css, rats (null skipped), classes and plain attributes', () => {
    const node = ops.mount_div_node(ops.make_div_node({})(), host);
    ops.set_node_prop(node, 'css', { color: 'blue' });
    ops.set_node_prop(node, 'rats', { a: '1', b: null, c: false, d: undefined });
    ops.set_node_prop(node, 'rats', null);
    ops.set_node_prop(node, 'class', 'x  y');
    ops.set_node_prop(node, 'id', 'z');
    const element = node.element!;
    expect(element.style.color).toBe('blue');
    expect(element.getAttribute('a')).toBe('1');
    expect(['b', 'c', 'd'].some((name) => element.hasAttribute(name))).toBe(false);
    expect(element.className).toBe('x y');
    expect(element.id).toBe('z');
  });

  it('hides and shows a div node', () => {
    const node = ops.mount_div_node(ops.make_div_node({ style: { display: 'flex' } })(), host);
    ops.hide_div_node(node);
    expect(node.element!.style.display).toBe('none');
    ops.show_div_node(node);
    expect(node.element!.style.display).toBe('flex');
  });

  it('binds a span click action for the current application', () => {
    const { ops, app, show_message } = make_toolkit_env();
    vi.useFakeTimers();
    try {
      const node = ops.mount_span_node(ops.make_span_node({ text: 'go' })(), host);
      ops.bind_span_click_action(node, (callback) => callback(new Error('\u200bdone')));
      vi.advanceTimersByTime(301);
      node.element!.click();
      expect(show_message).toHaveBeenCalledWith(app, 'done');
    } finally {
      vi.advanceTimersByTime(301);
      vi.useRealTimers();
    }
  });
});

describe('form kind', () => {
  const { ops, app, report_outcome } = make_toolkit_env();

  function mount_form(markup: string) {
    document.body.innerHTML = '';
    const form = ops.mount_form_node(ops.make_form_node({})(), document.body);
    form.element!.innerHTML = markup;
    const values: unknown[] = [];
    ops.on_form_submit(form, (next, data) => {
      values.push(data);
      next(null, 'ok');
    });
    const event = new Event('submit', { cancelable: true });
    form.element!.dispatchEvent(event);
    return { values, event };
  }

  it('collects the fields into values, skipping the submit button and an unticked box', () => {
    const { values, event } = mount_form(
      '<input type="hidden" name="_bh_" value="_bh_"><input type="text" name="data" value="typed">' +
        '<input type="checkbox" name="keep" value="1"><input type="submit" name="go" value="Go">',
    );
    expect(event.defaultPrevented).toBe(true);
    expect(values).toEqual([{ _bh_: '_bh_', data: 'typed' }]);
    expect(report_outcome).toHaveBeenLastCalledWith(app, null, 'ok');
  });

  it('nests bracketed names, repeats give lists, and takes inputs before selects before textareas', () => {
    const { values } = mount_form(
      '<textarea name="note">n &amp; m</textarea>' +
        '<select name="pick"><option value="x">X</option><option value="y" selected>Y</option></select>' +
        '<input name="a[b]" value="1"><input name="a[c]" value="2">' +
        '<input type="radio" name="r" value="off"><input type="RADIO" name="r" value="on" checked>' +
        '<input name="tag" value="p q"><input name="tag" value="a&b=c">' +
        '<input name="" value="lost"><input name="empty" value="">',
    );
    const data = values[0] as Record<string, unknown>;
    expect(data).toEqual({ a: { b: '1', c: '2' }, r: 'on', tag: ['p q', 'a&b=c'], empty: '', pick: 'y', note: 'n & m' });
    expect(Object.keys(data)).toEqual(['a', 'r', 'tag', 'empty', 'pick', 'note']);
  });

  it('gives nothing for a select without a selected option', () => {
    const { values } = mount_form('<select name="pick"></select>');
    expect(values).toEqual([{}]);
  });

  it("hands a listener's error to the current application's outcome reporter", () => {
    document.body.innerHTML = '';
    const form = ops.mount_form_node(ops.make_form_node({})(), document.body);
    const error = new Error('bad');
    ops.on_form_submit(form, (next) => next(error));
    form.element!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(report_outcome).toHaveBeenLastCalledWith(app, error, undefined);
  });
});
