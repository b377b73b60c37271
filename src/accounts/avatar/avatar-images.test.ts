/*
 * Mounts picture widgets on items of a test document environment and compares the img element's
 * "src" with the address that the item's value should give. A value travels from the document
 * through show_image_value, which picks the thumbnail or the path address, to set_image_src. The
 * tests read the result back from the element, mostly as the server's base address plus a path.
 * The environment and its base address are made anew before each test, so an operation replaced in
 * one test does not reach the next.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';
import type { ImageWidget } from './image-widget';

let d: DocEnv;
let base: string;

beforeEach(() => {
  d = make_doc_env();
  base = d.env.ops.get_http_base_url(d.app);
});

/**
 * The one item stands as parent, "uwo" and "mnt", so events emitted on it later reach the widget.
 * The value is pictured during mounting, so whatever the address depends on must be set before
 * this call.
 */
function mount(class_id: string, doc: Document): ImageWidget {
  const widget = d.env.ops.make_field_widget(class_id, { parent: doc, uwo: doc, mnt: doc });
  return d.env.ops.mount_field_widget(widget, document.body.appendChild(document.createElement('div'))) as ImageWidget;
}

/**
 * The attribute gives the address as it was written. The property img.src would resolve
 * "assets/lost.png" against the page's address, and the comparisons would fail.
 */
const src_of = (widget: ImageWidget) => widget.image_element!.getAttribute('src');
/**
 * The text starts with "{", which is what makes show_image_value take it as a record and not as a
 * path.
 */
const record = (fields: object) => JSON.stringify(fields);

// For example, "MU3:k7" splits at its colon into the store "MU3" and the name "k7", and with WebP
// on becomes /thumb/MU3/k7/small.webp?x=001. "a:b:c" splits into three parts, so the whole key
// goes to the fallback address, which ends in ?x=002.
describe('avatar pictures: the addresses asked for', () => {
  it.each([
    ['MU3 in WebP', true, record({ _id: 'MU3:k7' }), '/thumb/MU3/k7/small.webp?x=001'],
    ['MU3 in PNG', false, record({ _id: 'MU3:k7' }), '/thumb/MU3/k7/small.png?x=001'],
    ['MU2 without a size', true, record({ _id: 'MU2:k7' }), '/thumb/MU2/k7.webp?x=001'],
    ['another store', true, record({ _id: 'XY:k7' }), '/thumb/XY/k7.webp?x=001'],
    ['"v" 0.001 takes "id" over "_id"', true, record({ v: 0.001, id: 'MU2:a', _id: 'MU2:b' }), '/thumb/MU2/a.webp?x=001'],
    ['"id" when there is no "_id"', true, record({ id: 'MU2:c', tid: 'MU2:d' }), '/thumb/MU2/c.webp?x=001'],
    ['a key without a colon', true, record({ _id: 'k7' }), '/thumb/trademark/avatar/small/k7.webp?x=002'],
    ['a key with two colons', true, record({ _id: 'a:b:c' }), '/thumb/trademark/avatar/small/a%3Ab%3Ac.webp?x=002'],
    ['a number key', true, record({ _id: 42 }), '/thumb/trademark/avatar/small/42.webp?x=002'],
    ['an empty record: the document\'s "_id"', true, record({}), '/thumb/trademark/avatar/small/u1.webp?x=002'],
    ['a text that does not parse', true, '{oops', '/thumb/trademark/avatar/small/u1.webp?x=002'],
    ['a name that needs encoding', false, record({ _id: 'MU2:a b/c?d' }), '/thumb/MU2/a%20b%2Fc%3Fd.png?x=001'],
    ['a path', true, 'img/p1', '/img/p1.webp'],
    ['a path from the root', false, '/img/u/p2', '/img/u/p2.png'],
    ['a path whose query characters stay in the path', true, 'img/p1?x=1#y', '/img/p1%3Fx%3D1%23y.webp'],
  ])('%s', (_name, webp, avatar, path) => {
    // extension_of reads this flag while the value is being shown, so it is set before the mount.
    d.app.webp = webp;
    // The document's "u1" becomes the key just where the record yields none, as with {} and with
    // the text that does not parse.
    const widget = mount('aa42b', make_item(d, { _id: 'u1', avatar }));
    expect(src_of(widget)).toBe(base + path);
  });

  // The rows reach the lost picture by different ways: no usable key, a part refused by
  // encode_segments, a path refused by make_path_picture_url, or a value that is empty or no text.
  // ":k7" splits into "" and "k7", and the empty store is refused. A "v" of 0.001 looks at "id"
  // alone, so neither "_id" nor the document's key steps in.
  it.each([
    ['no key at all', { avatar: record({}) }],
    ['a record whose "v" 0.001 has no "id"', { _id: 'u1', avatar: record({ v: 0.001, _id: 'MU2:b' }) }],
    ['a dot segment as name', { _id: 'u1', avatar: record({ _id: 'MU2:..' }) }],
    ['a dot segment as key', { _id: 'u1', avatar: record({ _id: '..' }) }],
    ['an empty store', { _id: 'u1', avatar: record({ _id: ':k7' }) }],
    ['an object key', { _id: 'u1', avatar: record({ _id: { a: 1 } }) }],
    ['a path with a scheme', { _id: 'u1', avatar: 'https://evil.example/a' }],
    ['a path to another host', { _id: 'u1', avatar: '//evil.example/a' }],
    ['a script address', { _id: 'u1', avatar: 'javascript:alert(1)' }],
    ['a path with a backslash', { _id: 'u1', avatar: 'img\\..\\x' }],
    ['a path climbing out', { _id: 'u1', avatar: 'img/../../x' }],
    ['an empty value', { _id: 'u1', avatar: '' }],
    ['no value', { _id: 'u1' }],
    ['a value that is no text', { _id: 'u1', avatar: { _id: 'MU2:k7' } }],
  ])('%s shows the lost picture and asks for nothing else', (_name, data) => {
    const widget = mount('aa42b', make_item(d, data));
    expect(src_of(widget)).toBe('assets/lost.png');
  });

  it('an application code from the page that is a dot segment gives no fallback address', () => {
    // "k7" has no colon, so its address needs the application code as a path segment, and
    // encode_segments refuses "..".
    register_ops(d.env, { get_app_code: () => '..' });
    const widget = mount('aa42b', make_item(d, { _id: 'u1', avatar: record({ _id: 'k7' }) }));
    expect(src_of(widget)).toBe('assets/lost.png');
  });

  it('a record after a path uses the record; the loading picture stands between', () => {
    const doc = make_item(d, { _id: 'u1', avatar: 'img/p1' });
    const widget = mount('4ee63', doc);
    const img = widget.image_element!;
    const before: (string | null)[] = [];
    // Each record holds the address that a write replaced, so the old values followed by the
    // present "src" give the whole sequence of addresses.
    new MutationObserver((changes) => changes.forEach((change) => before.push(change.oldValue)))
      .observe(img, { attributeFilter: ['src'], attributeOldValue: true });
    d.env.ops.emit_event(doc, 'emit_doc', { avatar: record({ _id: 'MU3:k8' }) });
    // Observer callbacks run as a microtask that was queued at the first "src" change, ahead of
    // this one, so the list is filled when the check runs.
    return Promise.resolve().then(() => {
      expect([...before, src_of(widget)]).toEqual([base + '/img/p1.png', 'assets/loading.gif', base + '/thumb/MU3/k8/small.png?x=001']);
      // The path of the earlier value must not outlive it, since image_path marks a path as the
      // one pictured.
      expect(widget.image_path).toBeUndefined();
    });
  });
});

describe('avatar pictures: the img element', () => {
  // Each radius is half its side, 100 / 2 = 50 and 38 / 2 = 19, which turns the square into a
  // circle.
  it.each([
    ['aa42b', '100px', '50px'],
    ['4ee63', '38px', '19px'],
  ])('%s is round, %s square with radius %s, and loads anonymously', (class_id, side, radius) => {
    const img = mount(class_id, make_item(d, { _id: 'u1', avatar: 'img/p1' })).image_element!;
    expect([img.getAttribute('width'), img.getAttribute('height'), img.style.borderRadius, img.getAttribute('crossorigin')])
      .toEqual([side, side, radius, 'anonymous']);
  });

  it('without a document and after "undoc" it shows the lost picture, and no "请登录"', () => {
    const doc = make_item(d, undefined, 'A1');
    const widget = mount('aa42b', doc);
    // The empty text content is what proves that no login prompt stands beside the picture.
    expect([src_of(widget), widget.parent_element!.textContent]).toEqual(['assets/lost.png', '']);
    d.env.ops.emit_event(doc, 'emit_doc', { _id: 'u1', avatar: 'img/p1' });
    expect(src_of(widget)).toBe(base + '/img/p1.png');
    d.env.ops.emit_event(doc, 'umit_doc');
    // Clearing goes through forget_value as well as the lost picture, so the widget keeps no value
    // of the document that left.
    expect([src_of(widget), widget.value, widget.has_value]).toEqual(['assets/lost.png', undefined, false]);
  });

  it('a picture that fails shows the lost picture once; a failing lost picture is not asked again', () => {
    // As in a browser, a picture asked for is not there at once.
    const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete')!;
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => false });
    // The property sits on the prototype shared by every img element, so the original descriptor
    // is put back when the test ends.
    onTestFinished(() => void Object.defineProperty(HTMLImageElement.prototype, 'complete', complete));
    // The failed picture is written to the console's error output, here into the spy.
    const written = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => written.mockRestore());
    const widget = mount('aa42b', make_item(d, { _id: 'u1', avatar: 'img/p1' }));
    const img = widget.image_element!;
    img.dispatchEvent(new Event('error'));
    expect(src_of(widget)).toBe('assets/lost.png');
    // The marker is written straight to the element, past set_image_src. If the second error asked
    // for the lost picture again, it would overwrite the marker.
    img.setAttribute('src', 'probe');
    img.dispatchEvent(new Event('error'));
    expect(src_of(widget)).toBe('probe');
    // Two error events but one written message: the second finds nobody listening for it.
    expect(written).toHaveBeenCalledOnce();
  });

  it('a fetch reply is shown as the picture, under the class\'s own key', () => {
    const doc = make_item(d, { _id: 'u1', avatar: 'img/p1', small_avatar: 'img/s1' });
    // With both fields present "4ee63" takes "small_avatar", while the tests above show it taking
    // "avatar" when that stands alone.
    expect(src_of(mount('4ee63', doc))).toBe(base + '/img/s1.png');
    const widget = mount('aa42b', doc);
    // Stays a function without effect unless the stub below is called. In that case the last check
    // fails, because the picture is still img/p1.
    let reply: (value: unknown) => void = () => {};
    register_ops(d.env, {
      call_maker: (_app, _on_error, on_ok, target, verb, data) => {
        // The document's "_id" goes into the target, while "m" carries the class of the asking
        // widget.
        expect([target, verb, data]).toEqual(['69382?id=u1', 'z$', { scho: 'avatar', m: 'aa42b', data: 'x' }]);
        reply = on_ok;
      },
    });
    d.env.ops.fetch_widget_value(widget, () => {}, () => {}, 'x');
    // The reply is a JSON text, so it takes the same road as a stored record: "MU2:new" gives the
    // store "MU2" and the name "new".
    reply(record({ _id: 'MU2:new' }));
    expect(src_of(widget)).toBe(base + '/thumb/MU2/new.png?x=001');
  });
});
