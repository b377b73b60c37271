import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../test/support/toolkit-env';

// The page renderer under test fetches no style sheets; it is told to treat that as loaded rather than log a failure.
const renderer_settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings;

describe('resource loader', () => {
  let head_children: Node[];
  beforeEach(() => {
    renderer_settings.handleDisabledFileLoadingAsSuccess = true;
    vi.useFakeTimers();
    // A fresh "bodier" for each test also removes the links an earlier test added.
    document.body.innerHTML = '<div id="bodier"></div>';
    // Scripts and style elements are caught before the page renderer sees them; the tests fire their events.
    head_children = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      head_children.push(node);
      // Returns the node as the real appendChild does.
      return node;
    });
  });
  afterEach(() => {
    // The settings object belongs to the window and outlives a single test, so the flag is put
    // back.
    renderer_settings.handleDisabledFileLoadingAsSuccess = false;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // A function rather than a list, because the queue adds scripts while a test runs and each call
  // must see the current ones.
  const scripts = () => head_children.filter((node): node is HTMLScriptElement => node instanceof HTMLScriptElement);

  it('starts its queue when the toolkit loads', () => {
    const { env } = make_toolkit_env();
    expect(env.records.resource_loader.loaded.size).toBe(0);
    expect(env.records.resource_loader.queue.final).toBeTypeOf('function');
  });

  // A style sheet request ends as soon as its link is in the page, without waiting for the sheet,
  // so both callbacks have run when the calls return. The extension is read from the path without
  // "?v=3", but the address is remembered with it, so another version would count as a new sheet.
  it('adds a style sheet once; both callbacks get null, in call order', () => {
    const { ops } = make_toolkit_env();
    const calls: unknown[] = [];
    ops.load_resource('css/index.css?v=3', (error) => calls.push(['first', error]));
    ops.load_resource('css/index.css?v=3', (error) => calls.push(['second', error]));
    const links = document.getElementById('bodier')!.querySelectorAll('link');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('rel')).toBe('stylesheet');
    expect(links[0].getAttribute('type')).toBe('text/css');
    expect(links[0].getAttribute('href')).toBe('css/index.css?v=3');
    expect(calls).toEqual([['first', null], ['second', null]]);
  });

  it('loads scripts one at a time and each address once', () => {
    const { ops } = make_toolkit_env();
    const calls: unknown[] = [];
    ops.load_resource('js/a.js', (error) => calls.push(['a', error]));
    ops.load_resource('js/b.js', (error) => calls.push(['b', error]));
    ops.load_resource('js/a.js', (error) => calls.push(['a again', error]));
    // The second request for js/a.js is queued behind js/b.js. When its turn comes the address is
    // already in the loaded set, so it ends without a third script.
    expect(scripts().map((script) => script.getAttribute('src'))).toEqual(['js/a.js']);
    expect(scripts()[0].type).toBe('text/javascript');
    expect(scripts()[0].charset).toBe('UTF-8');
    scripts()[0].dispatchEvent(new Event('load'));
    expect(scripts().map((script) => script.getAttribute('src'))).toEqual(['js/a.js', 'js/b.js']);
    scripts()[1].dispatchEvent(new Event('load'));
    vi.runAllTimers();
    expect(calls).toEqual([['a', null], ['b', null], ['a again', null]]);
    expect(scripts()).toHaveLength(2);
  });

  it('reports a script that cannot be loaded as an error, goes on, and tries it again later', () => {
    const { ops } = make_toolkit_env();
    const calls: unknown[] = [];
    ops.load_resource('js/gone.js', (error) => calls.push(error));
    // An extension other than css or js loads nothing and ends with null, but it still waits its
    // turn: both callbacks fire only after the error event.
    ops.load_resource('font/face.woff', (error) => calls.push(error));
    scripts()[0].dispatchEvent(new Event('error'));
    expect(calls).toHaveLength(2);
    expect(calls[0]).toBeInstanceOf(Error);
    expect((calls[0] as Error).message).toContain('js/gone.js');
    expect(calls[1]).toBeNull();
    ops.load_resource('js/gone.js', (error) => calls.push(error));
    // A failed address is not put in the loaded set, so asking again adds a second element.
    expect(scripts()).toHaveLength(2);
  });

  it('ends a request that throws with its error, and the queue goes on', () => {
    const { ops, env } = make_toolkit_env();
    // Without "bodier", get_bodier_element throws inside the request. The loader catches that,
    // hands it to the callback and calls next, which is why running is false afterwards. The
    // address is not remembered, since it is added only after the link is in place.
    document.body.innerHTML = '';
    const calls: unknown[] = [];
    ops.load_resource('css/lost.css', (error) => calls.push(error));
    expect(calls[0]).toBeInstanceOf(TypeError);
    expect(env.records.resource_loader.queue.running).toBe(false);
    ops.load_resource('js/next.js', (error) => calls.push(error));
    scripts()[0].dispatchEvent(new Event('load'));
    expect(calls[1]).toBeNull();
  });

  it.each([
    ['http://a b/x.js', 1],
    ['http://[x/y.js', 1],
    ['http://h.cn:99999/z.js', 1],
    ['http://', 0],
  ])('reads the malformed address %s and goes on with the next request', (url, scripts_added) => {
    const { ops, env } = make_toolkit_env();
    const calls: unknown[] = [];
    ops.load_resource(url, (error) => calls.push(error));
    // The last row adds no script, so there may be no element to fire on.
    scripts()[0]?.dispatchEvent(new Event('load'));
    ops.load_resource('css/after.css', (error) => calls.push(error));
    expect(scripts().map((script) => script.getAttribute('src'))).toEqual(scripts_added ? [url] : []);
    expect(calls).toEqual([null, null]);
    expect(env.records.resource_loader.queue.running).toBe(false);
  });

  it('reports load_script outcomes directly, without queue or memory', () => {
    const { ops, env } = make_toolkit_env();
    const done = vi.fn();
    ops.load_script('js/sub.js', done);
    ops.load_script('js/sub.js', done);
    scripts()[0].dispatchEvent(new Event('load'));
    scripts()[1].dispatchEvent(new Event('error'));
    // load_script calls back with no argument on success; the null that load_resource callers get
    // is added by its own end step.
    expect(done.mock.calls[0]).toEqual([]);
    expect(done.mock.calls[1][0]).toBeInstanceOf(Error);
    expect(env.records.resource_loader.loaded.size).toBe(0);
  });

  describe('web fonts', () => {
    /** The page's font set and its faces as a browser keeps them; each face settles when the test says. */
    const faces: { family: string; source: string; settle: (ok: boolean) => void }[] = [];
    const added: unknown[] = [];
    beforeEach(() => {
      faces.length = 0;
      added.length = 0;
      // load_font looks up FontFace as a global when called, so the stub must be in place before
      // the call.
      vi.stubGlobal('FontFace', class {
        constructor(readonly family: string, readonly source: string) {}
        load(): Promise<unknown> {
          return new Promise((resolve, reject) => faces.push({ family: this.family, source: this.source, settle: (ok) => (ok ? resolve(this) : reject(new Error('404'))) }));
        }
      });
      // Configurable, because the cleanup below deletes the property again.
      Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: unknown) => added.push(face) } });
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      delete (document as { fonts?: unknown }).fonts;
    });

    it.each([
      ['a face that loads', true],
      ['a face that cannot be had (a missing file): the family draws in the fallback, unreported', false],
    ])('%s calls back once it has settled, with no error', async (_name, loads) => {
      const { ops } = make_toolkit_env();
      const done = vi.fn();
      ops.load_font('zcoolkl', './zcoolkl.ttf', done);
      expect(added).toHaveLength(1);
      // The address is quoted with JSON.stringify, which gives the double quotes inside url().
      expect(faces.map(({ family, source }) => [family, source])).toEqual([['zcoolkl', 'url("./zcoolkl.ttf")']]);
      expect(done).not.toHaveBeenCalled();
      faces[0].settle(loads);
      // The answer arrives through promise callbacks, so it cannot be checked directly after
      // settling.
      await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
      expect(done).toHaveBeenCalledWith(null);
      // Passing the limit after the answer shows that the timer cannot call back a second time.
      vi.advanceTimersByTime(15_000);
      expect(done).toHaveBeenCalledOnce();
    });

    it('a face asked for again is not added again: while on its way both wait for it, once there the answer is at once', async () => {
      const { ops } = make_toolkit_env();
      const first = vi.fn();
      const second = vi.fn();
      ops.load_font('kuaile', './kuaile.ttf', first);
      // The second call finds the first one's promise under the same address and waits on it, so
      // one settling answers both.
      ops.load_font('kuaile', './kuaile.ttf', second);
      expect(added).toHaveLength(1);
      faces[0].settle(true);
      await vi.waitFor(() => expect(second).toHaveBeenCalledOnce());
      expect(first).toHaveBeenCalledOnce();
      const cached = vi.fn();
      ops.load_font('kuaile', './kuaile.ttf', cached);
      // Checked without waiting: an address in the loaded set is answered within the call itself.
      expect(cached).toHaveBeenCalledWith(null);
      expect(added).toHaveLength(1);
    });

    it('waits 15 s at most for a face that neither loads nor fails', () => {
      const { ops } = make_toolkit_env();
      const done = vi.fn();
      ops.load_font('slow', './slow.ttf', done);
      // One millisecond short of the limit nothing may be reported; the next one brings it to
      // 15,000 and the caller gets null, although the face is still pending.
      vi.advanceTimersByTime(14_999);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledWith(null);
      // The face goes in through document.fonts, so no style element reaches the head.
      expect(head_children).toHaveLength(0);
    });
  });
});
