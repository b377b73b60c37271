/*
 * Opens the trademark's page in a test environment and follows it from its document through
 * drawing the logos to sharing one by a tap. Face loads are queued in `fonts` until a test answers
 * them, and canvas calls are recorded in `drawn`, so a test decides how far a set gets and then
 * reads what was painted. Both lists and the environment are made anew before each test. The usual
 * order is to open the page, answer the faces, wait for the images, and then inspect or tap them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import type { PageFactory } from '../../core/registry/page-registry';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { LogoPage } from './logo-page';
import { logo_share_message } from './logo-drawing';

let d: DocEnv;
/** The faces asked for, each answered when the test says. */
let fonts: { family: string; url: string; answer: () => void }[];
/** What each drawing surface was given: its font and texts, in order. */
let drawn: string[][];

beforeEach(() => {
  d = make_doc_env();
  fonts = [];
  drawn = [];
  // A face counts as loaded when the test calls `answer`, which runs the page's callback with
  // null. Until then the set stands still at that logo.
  register_ops(d.env, {
    call_maker: () => {},
    load_font: (family, url, callback) => void fonts.push({ family, url, answer: () => callback(null) }),
  });
  // Counts the pictures encoded within one test, so the n-th data address holds "logo n" and tells
  // which drawing an image came from.
  let pictures = 0;
  // Each surface gets its own list of lines, pushed to `drawn` in the order the contexts are asked
  // for. Within a list the white fill comes first, then the name, then the subtitle.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const lines: string[] = [];
    drawn.push(lines);
    return {
      fillRect: (...args: number[]) => lines.push('fill ' + args.join(' ')),
      fillText: (text: string, x: number, y: number) => lines.push(`${context.font} ${text} ${x.toFixed(2)} ${y.toFixed(2)}`),
      set font(value: string) {
        context.font = value;
      },
      get font() {
        return context.font;
      },
    } as unknown as CanvasRenderingContext2D;
  } as never);
  // Holds the font for every surface of a test. Sharing it does no harm because
  // `draw_text_in_area` sets the font right before its text. The functions above may name it
  // before this line, since they run after the setup is done.
  const context = { font: '' };
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:image/jpeg;base64,' + btoa('logo ' + ++pictures));
});

// The spies sit on prototypes and the stubs on globals, so without this they would carry over into
// the following tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Calls the page's factory directly, in a new block under "bodier". The `document` parameter hides
 * the global of that name, hence `window.document` in the body. When it is left out, the page
 * makes its document from `data`.
 */
function open(data: Record<string, unknown>, document?: Document, done: Callback = vi.fn()): { page: LogoPage; container: HTMLElement } {
  const container = window.document.getElementById('bodier')!.appendChild(window.document.createElement('div'));
  const factory = d.env.records.page_registry.get('ce7e6pxf') as PageFactory;
  return { page: factory(d.app, container, document, null, data, 'other', done) as LogoPage, container };
}

/**
 * Takes surfaces and images together, two elements for a finished logo; `images` counts the
 * pictures alone.
 */
const logos = (page: LogoPage) => Array.from(page.logo_container!.children);
const images = (page: LogoPage) => Array.from(page.logo_container!.querySelectorAll('img'));

/** Answers the faces asked for so far, one after another as each set asks for the next. */
async function answer_fonts(count: number): Promise<void> {
  // Counting starts at the first entry on every call, so a second call answers earlier faces
  // again. For an outdated set that has no effect, as its callback returns before it draws or asks
  // for the next face.
  for (let i = 0; i < count; i++) {
    await vi.waitFor(() => expect(fonts.length).toBeGreaterThan(i));
    fonts[i].answer();
  }
}

describe('"ce7e6", the trademark\'s page', () => {
  it('is entered under its path and the trademark kind, and its links\' type name is "ce7e6-"', () => {
    // One registry holds the path under the page's id with "mark", the kind id under the id with
    // "mk", and the path once more under the type key with "url".
    const registry = d.env.records.page_registry;
    expect([registry.get('ce7e6mark'), registry.get('ce7e6mk'), registry.get('trademarkurl')]).toEqual(['spe/user/trademark', 'aba62', 'spe/user/trademark']);
    expect(d.env.ops.get_trademark_page_type()).toBe('ce7e6-');
  });

  it('makes its document from the data (the one held for its "_id"), ignores the type key and completes at once', () => {
    // The held document comes first, so opening with the same "_id" must return it and keep its
    // type key, although the factory is handed "other".
    const held = d.env.ops.create_doc(d.app, 'aba62', { _id: 't1', name: 'held' }) as Document;
    const done = vi.fn();
    const { page } = open({ _id: 't1', name: 'new' }, undefined, done);
    expect(page.tom).toBe(held);
    expect(held.type_key).toBe('trademark');
    expect(done).toHaveBeenCalledWith(false);
    expect(d.sent).toEqual([]);
  });

  it('shows the band, the subtitle and full notes with captions, the hidden name and subtitle, and the update time', () => {
    const { container, page } = open({ _id: 't1', name: '乐天', desc: 'Letian', updated_at: '2024-05-01' });
    expect(container.querySelector<HTMLElement>('.s-44757')!.style.height).toBe('100px');
    const title = container.querySelector('h6')!;
    expect(title.textContent).toBe('拼音/英文/副标:Letian');
    expect(container.querySelector('p')!.textContent).toBe('备注:');
    // The main card is mounted before the footer, so the first h6 is the subtitle's title and the
    // second the update time.
    const footer = container.querySelectorAll('h6')[1];
    expect(footer.textContent).toBe('更新于:2024-05-01');
    // Both widgets sit in one hidden parent, the name before the subtitle, which is why its text
    // reads as the two values run together.
    const hidden = page.name_source!.parent_element!;
    expect([hidden.style.display, hidden.textContent]).toEqual(['none', '乐天Letian']);
    expect(page.subtitle_source!.parent_element).toBe(hidden);
    expect(page.logo_container!.style.textAlign).toBe('center');
  });

  it('draws six logos, each face loaded before its drawing, each image after its hidden 1181 px surface', async () => {
    const { page } = open({ _id: 't1', name: '五个字名称', desc: 'sub' });
    await answer_fonts(6);
    await vi.waitFor(() => expect(images(page)).toHaveLength(6));
    expect(fonts.map(({ family, url }) => [family, url])).toEqual([
      ['zcoolkl', './zcoolkl.ttf'],
      ['zcool-gaoduanhei', './zcool-gaoduanhei.ttf'],
      ['zcool-kuhei', './zcool-kuhei.ttf'],
      ['zcool-qingkehuangyou', './zcool-qingkehuangyou.ttf'],
      ['zcool-wenyi', './zcool-wenyi.ttf'],
      ['zcool-xiaoweilogo', './zcool-xiaoweilogo.otf'],
    ]);
    expect(logos(page).map((element) => element.tagName)).toEqual(Array.from({ length: 6 }, () => ['CANVAS', 'IMG']).flat());
    const surface = logos(page)[0] as HTMLCanvasElement;
    expect([surface.width, surface.height, surface.style.display]).toEqual([1181, 1181, 'none']);
    // Five characters share 944.88, giving 188.976 for the name and 75.59 for the subtitle, and
    // the sizes go into the font unrounded. The fill uses the whole 1181 pixels, while the texts
    // are centred on the exact side: 1181.10 / 2 = 590.55.
    expect(drawn[0]).toEqual([
      'fill 0 0 1181 1181',
      '188.9763779527559px zcoolkl 五个字名称 590.55 546.46',
      '75.59055118110237px zcoolkl sub 590.55 678.74',
    ]);
    expect(images(page)[5].src).toBe('data:image/jpeg;base64,' + btoa('logo 6'));
    expect(images(page)[0].style.width).toBe('300px');
  });

  it('draws again on each "doc", after the widgets took the new values; a set begun later stops the one still drawing', async () => {
    const { page } = open({ _id: 't1', name: '旧名' });
    // Two answers leave the old set waiting for its third face, `fonts[2]`. The "doc" below starts
    // a new set, whose first request is the fourth entry.
    await answer_fonts(2);
    await vi.waitFor(() => expect(images(page)).toHaveLength(2));
    d.env.ops.emit_event(page.tom, 'emit_doc', { _id: 't1', name: '新名' });
    await vi.waitFor(() => expect(fonts).toHaveLength(4));
    expect(logos(page)).toEqual([]);
    // This late answer belongs to the old set, whose number no longer matches, so it neither draws
    // nor asks for a further face.
    fonts[2].answer();
    // Nine covers the three old entries, answered again without effect, and the six of the new
    // set.
    await answer_fonts(9);
    await vi.waitFor(() => expect(images(page)).toHaveLength(6));
    expect(drawn.slice(2).map((lines) => lines[1].split(' ')[2])).toEqual(Array.from({ length: 6 }, () => '新名'));
    expect(logos(page)).toHaveLength(12);
  });

  // Dividing the inner width by a length of zero would give an infinite text size, so such a name
  // must be stopped before a face is asked for.
  it('draws no logo for a name without characters or without a name', async () => {
    const { page } = open({ _id: 't1', name: '', desc: 'sub' });
    d.env.ops.emit_event(page.tom, 'emit_doc', { _id: 't1', desc: 'no name' });
    // Lets work that was put off run first; otherwise the empty lists would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([fonts, logos(page)]).toEqual([[], []]);
  });

  it('lets go of its trademark once the page around it has closed: a later "doc" draws nothing', async () => {
    // The logo page has to lie inside a shown page here, because it is the closing of that outer
    // page that releases it.
    const shown = d.env.ops.make_page({ name: 'trademark' })();
    d.env.ops.show_page(shown, window.document.getElementById('bodier')!);
    const container = shown.body_view!.element!.appendChild(window.document.createElement('div'));
    const factory = d.env.records.page_registry.get('ce7e6pxf') as PageFactory;
    const page = factory(d.app, container, undefined, null, { _id: 't1', name: '旧名' }, undefined, vi.fn()) as LogoPage;
    await answer_fonts(6);
    await vi.waitFor(() => expect(images(page)).toHaveLength(6));
    d.env.ops.close_page(shown);
    // The release comes some time after `close_page`, and the cleared container is the sign that
    // it has happened.
    await vi.waitFor(() => expect(page.container).toBeUndefined(), { timeout: 3000 });
    const logos_before = logos(page);
    d.env.ops.emit_event(page.tom, 'emit_doc', { _id: 't1', name: '新名' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The six faces of the first set were answered, so a redraw would show up as a seventh
    // request.
    expect(fonts).toHaveLength(6);
    expect(logos(page)).toEqual(logos_before);
  });

  it('closes the page the link opened around it when its trademark is removed', () => {
    const { page, container } = open({ _id: 't1', name: 'n' });
    const back = vi.fn((next: Callback) => next());
    // Holds just what the removal looks for: an element that contains the page's container, and a
    // node to send "back" to. It joins the stack after the page was opened, so the lookup has to
    // happen at the removal and not at the mount.
    const shown = { element: window.document.createElement('div'), back_node: {} };
    shown.element.appendChild(container);
    d.env.ops.on_event(shown.back_node, 'back', back);
    d.app.session.page_stack.push(shown as never);
    d.env.ops.emit_event(page.tom, 'Es$', null);
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('sharing a logo', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Runs what a test left waiting while the timers are still the controlled ones; after the
    // switch back those callbacks could no longer be driven.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  /** A page of the trademark "abc" / "xyz" whose first logo is tapped once the tap guard lets it. */
  async function tap_first_logo(): Promise<void> {
    // Empties the list because `answer_fonts` counts from its start. A second call in the same
    // test would otherwise answer the first page's face and leave the new page without a logo.
    fonts.length = 0;
    const { page } = open({ _id: 't1', name: 'abc', desc: 'xyz' });
    await answer_fonts(1);
    await vi.waitFor(() => expect(images(page)).toHaveLength(1));
    // Steps past the guard on taps; a click made sooner would not reach the share.
    vi.advanceTimersByTime(301);
    images(page)[0].click();
  }

  it.each([
    ['abc', 'xyz', 'abc xyz'],
    ['abc', '', 'abc '],
  ])('the message of %s and "%s" is "%s"', (name, subtitle, message) => {
    expect(logo_share_message(name, subtitle)).toBe(message);
  });

  it('hands the share sheet the message and the logo as one JPEG file', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share });
    await tap_first_logo();
    await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
    const { text, files } = (share.mock.calls[0] as unknown as [{ text: string; files: File[] }])[0];
    expect([text, files.length, files[0].type, files[0].name]).toEqual(['abc xyz', 1, 'image/jpeg', 'logo-1.jpg']);
    // The data address went through base64 decoding into the file's bytes, so reading them back
    // must give the text the picture was made from.
    expect(await files[0].text()).toBe('logo 1');
  });

  it('a share backed out of ends quietly; one that fails is toasted and shown as a message', async () => {
    const messages: unknown[] = [];
    register_ops(d.env, { show_message: (_app, text) => void messages.push(text) });
    // Taken one per tap: the first refusal bears the name that counts as backing out, the second
    // is an ordinary failure.
    const refusals = [Object.assign(new Error('aborted'), { name: 'AbortError' }), new Error('share failed')];
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: () => Promise.reject(refusals.shift()) });
    await tap_first_logo();
    // Lets the rejected promise reach its handler, so the empty lists show silence and not merely
    // an early look.
    await vi.advanceTimersByTimeAsync(0);
    expect([d.toasts, messages]).toEqual([[], []]);
    await tap_first_logo();
    await vi.waitFor(() => expect(messages).toEqual(['share failed']));
    expect(d.toasts).toEqual(['share failed']);
  });

  it('downloads the logo as "logo-1.jpg" where the browser shares no files', async () => {
    vi.stubGlobal('navigator', { ...navigator, canShare: () => false, share: vi.fn() });
    const clicked: [string, string][] = [];
    // Replaces the click on anchors alone, so the tap on the image still works while the download
    // link is recorded and not followed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.href]);
    });
    await tap_first_logo();
    expect(clicked).toEqual([['logo-1.jpg', 'data:image/jpeg;base64,' + btoa('logo 1')]]);
  });

  it('in the phone shell, goes to its share facility with the data address', async () => {
    const shares: unknown[] = [];
    // The shell is asked first, so the data address goes out as it is and no file is built from
    // it. Calling `on_ok` completes the tap.
    register_ops(d.env, { is_phone_shell: () => true, share_with_phone: (share, _on_error, on_ok) => (shares.push(share), on_ok({})) });
    await tap_first_logo();
    expect(shares).toEqual([{ message: 'abc xyz', files: ['data:image/jpeg;base64,' + btoa('logo 1')] }]);
  });
});
