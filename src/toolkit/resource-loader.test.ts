import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../test/support/toolkit-env';

// The page renderer under test fetches no style sheets; it is told to treat that as loaded rather than log a failure.
const renderer_settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings;

describe('resource loader', () => {
  let head_children: Node[];
  beforeEach(() => {
    renderer_settings.handleDisabledFileLoadingAsSuccess = true;
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="bodier"></div>';
    // Scripts and style elements are caught before the page renderer sees them; the tests fire their events.
    head_children = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      head_children.push(node);
      return node;
    });
  });
  afterEach(() => {
    renderer_settings.handleDisabledFileLoadingAsSuccess = false;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const scripts = () => head_children.filter((node): node is HTMLScriptElement => node instanceof HTMLScriptElement);

  it('starts its queue when the toolkit loads', () => {
    const { env } = make_toolkit_env();
    expect(env.records.resource_loader.loaded.size).toBe(0);
    expect(env.records.resource_loader.queue.final).toBeTypeOf('function');
  });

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
    ops.load_resource('font/face.woff', (error) => calls.push(error));
    scripts()[0].dispatchEvent(new Event('error'));
    expect(calls).toHaveLength(2);
    expect(calls[0]).toBeInstanceOf(Error);
    expect((calls[0] as Error).message).toContain('js/gone.js');
    expect(calls[1]).toBeNull();
    ops.load_resource('js/gone.js', (error) => calls.push(error));
    expect(scripts()).toHaveLength(2);
  });

  it('ends a request that throws with its error, and the queue goes on', () => {
    const { ops, env } = make_toolkit_env();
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
    expect(done.mock.calls[0]).toEqual([]);
    expect(done.mock.calls[1][0]).toBeInstanceOf(Error);
    expect(env.records.resource_loader.loaded.size).toBe(0);
  });

  it('defines a font, probes it for at most 200 ms, and answers at once for a loaded address', () => {
    const { ops } = make_toolkit_env();
    const done = vi.fn();
    ops.load_font('zcoolkl', './zcoolkl.ttf', done);
    const style = head_children[0] as HTMLStyleElement;
    expect(style.textContent).toBe('@font-face{font-family: zcoolkl; src: url("./zcoolkl.ttf")}');
    expect(style.type).toBe('text/css');
    style.dispatchEvent(new Event('load'));
    const probe = document.body.lastElementChild as HTMLElement;
    expect(probe.textContent).toBe('了');
    expect(probe.style.fontFamily).toBe('zcoolkl');
    vi.advanceTimersByTime(199);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledWith();
    expect(probe.isConnected).toBe(false);
    const again = vi.fn();
    ops.load_font('zcoolkl', './zcoolkl.ttf', again);
    expect(again).toHaveBeenCalledWith(null);
    expect(head_children).toHaveLength(1);
  });

  it('answers a font load once when the probe reports loaded before the 200 ms run out', () => {
    const { ops } = make_toolkit_env();
    const done = vi.fn();
    ops.load_font('kuaile', './kuaile.ttf', done);
    head_children[0].dispatchEvent(new Event('load'));
    const probe = document.body.lastElementChild as HTMLElement;
    probe.dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(probe.isConnected).toBe(false);
    vi.advanceTimersByTime(200);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
