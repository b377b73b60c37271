import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHistoryLayer } from '../../../test/support/fake-history-layer';
import { make_page_env } from '../../../test/support/page-env';
import type { Application, Document } from '../../core/declared-types';
import type { PageFactory } from '../../core/registry/page-registry';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { KitLocker } from '../../toolkit/kit/kit-types';
import { get_page_kit } from '../../toolkit/page-kit';
import { make_captcha_control, set_captcha_action_handler } from './captcha-control';
import type { IdentityDialog } from './identity-dialog';

const { env, ops, start, toasts } = make_page_env();
let app: Application;
let layer: FakeHistoryLayer;
let vier: Document;
let posts: { data: Record<string, unknown>; reply: Callback }[];
let lockers: KitLocker[];
const settle = () => vi.advanceTimersByTime(2000);
const bodier = () => document.getElementById('bodier')!;
const captcha_png = 'iVBORw0KGgoAAAANSUhEUg==';

function clear_cookies(): void {
  for (const entry of document.cookie.split('; ')) {
    if (entry) document.cookie = entry.split('=')[0] + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ app, layer } = start());
  ops.init_history(app, () => {}, () => {});
  settle();
  clear_cookies();
  posts = [];
  lockers = [];
  register_ops(env, {
    send_data: (_document, data, reply) => void posts.push({ data: structuredClone(data) as Record<string, unknown>, reply: reply! }),
    set_type_key: (component, key) => void ((component).type_key = key),
    load_resource: (_url: string, cb: Callback) => cb(null),
  });
  get_page_kit().make_locker = (holder: HTMLElement) => {
    const locker = { holder, clear: vi.fn() };
    lockers.push(locker);
    return locker;
  };
  const root = ops.create_component_from_description(app, { 'n$': 'ffa92', 'f$': 'A1', 'F$': { _id: 'A1' } }) as Document;
  ops.register_component(app, root);
  vier = ops.create_vier_doc_from_record({ uid: 'A1', doc: { _id: 'v1' } }, app);
});
afterEach(() => {
  settle();
  clear_cookies();
  vi.useRealTimers();
  history.replaceState(null, '', '/');
});

const factory = (page_id: string) => env.records.page_registry.get(page_id + 'pxf') as PageFactory;

/** The dialog open, once the chunk of its gesture pads' locks has come. */
async function open_dialog(done = vi.fn<Callback>()) {
  const dialog = factory('c25a1')(app, bodier(), vier, null, {}, undefined, done) as IdentityDialog;
  const shown = dialog.page!;
  await vi.dynamicImportSettled();
  settle();
  const set = dialog.tab_set!;
  const header = (index: number) => set.strip_element!.children[index] as HTMLElement;
  const panel = (index: number) => set.tab_pages[index].panel!.element!;
  return { dialog, shown, set, header, panel, done };
}

/** The pad inside the element, drawn through the points and lifted. */
function draw(inside: HTMLElement, ...points: number[]): void {
  const locker = lockers.find((each) => inside.contains(each.holder))!;
  locker.holder.dispatchEvent(new CustomEvent('done', { detail: { points, locker } }));
}

const pad_message = (inside: HTMLElement) => inside.querySelector<HTMLElement>('.s-20ba5 > div:not(.style-sheet-in, .mui-locker, .lovl)')!.textContent;
const account_input = (inside: HTMLElement) => inside.querySelector<HTMLInputElement>('input[name="data[account]"]')!;

describe('the identity dialog "c25a1"', () => {
  it('without the cookie opens on "快速注册", whose account is focused with the toast "请输入一个账号"', async () => {
    const { dialog, header, panel } = await open_dialog();
    expect(dialog.tom.type_key).toBe('vier');
    expect(bodier().querySelector('header')!.textContent).toContain('身份验证');
    expect([header(0).textContent, header(1).textContent]).toEqual(['登录', '快速注册']);
    expect([header(0).dataset['i'], header(1).dataset['i']]).toEqual(['0', '1']);
    expect(header(1).className).toBe('grid selected');
    expect(panel(1).className).toBe('page selected');
    expect(panel(1).querySelector('h3')!.textContent).toBe('快速注册');
    expect(panel(1).querySelector('h3')!.style.color).toBe('#999');
    expect(document.activeElement).toBe(account_input(panel(1)));
    expect(toasts()).toContain('请输入一个账号');
    expect(panel(1).querySelector('h6')!.textContent).toBe('账号格式: 非数字开头; 可以为字母、数字和中文; 不少于4字符。');
    expect(pad_message(panel(1))).toBe('设置手势密码:');
    // The other tab is built on its first use only.
    expect(panel(0).querySelector('input')).toBeNull();
  });

  it('with the cookie opens on "登录" with its account; an empty cookie counts as none', async () => {
    document.cookie = 'account=li%20lei; path=/';
    const { header, panel } = await open_dialog();
    expect(header(0).classList.contains('selected')).toBe(true);
    expect(account_input(panel(0)).value).toBe('li lei');
    expect(pad_message(panel(0))).toBe('输入手势密码');
    settle();
    document.cookie = 'account=; path=/';
    expect((await open_dialog()).header(1).classList.contains('selected')).toBe(true);
  });

  it('builds a tab once on a press or tap and keeps what was typed in it across a switch', async () => {
    const { header, panel, set } = await open_dialog();
    account_input(panel(1)).value = 'typed';
    header(0).dispatchEvent(new Event('tap', { bubbles: true, cancelable: true }));
    expect(set.current!.index).toBe(0);
    expect(panel(0).className).toBe('page selected');
    const pressed = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    header(1).dispatchEvent(pressed);
    expect(pressed.defaultPrevented).toBe(true);
    expect(set.current!.index).toBe(1);
    expect(account_input(panel(1)).value).toBe('typed');
    expect(panel(1).querySelectorAll('form')).toHaveLength(1);
  });

  it('hovering a header that is not selected shows its page as a preview ("over"), and leaving fades it ("out")', async () => {
    const { header, panel } = await open_dialog();
    header(0).dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(panel(0).className).toBe('page unselected over');
    expect(panel(0).querySelector('input[name="data[account]"]')).not.toBeNull();
    header(0).dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    expect(panel(0).className).toBe('page unselected out');
    header(1).dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(panel(1).className).toBe('page selected');
  });

  it('scopes its tab sheet under "s-83b43", in the palette\'s colours', async () => {
    const { set } = await open_dialog();
    expect(set.element!.classList.contains('s-83b43')).toBe(true);
    const rules = document.adoptedStyleSheets.flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText)).join('\n');
    expect(rules).toContain('.s-83b43 .grid.selected');
    expect(rules).toMatch(/\.s-83b43 \.page\.over\.unselected \{[^}]*z-index: 9/);
  });

  it('fills a narrow screen without shadow, and frames itself 500 x 450 when the screen widens; closed, it stops following', async () => {
    app.ui.narrow = true;
    const { dialog } = await open_dialog();
    const frame = dialog.window!.frame!.element!;
    expect([frame.style.width, frame.style.height, frame.style.position, frame.style.boxShadow]).toEqual(['100%', '100%', 'absolute', '']);
    ops.emit_event(app.ui, 'narrow', false);
    expect([frame.style.width, frame.style.height, frame.style.position, frame.style.boxShadow])
      .toEqual(['500px', '450px', 'relative', '0px 0px 50px #333']);
    ops.emit_event(vier, 'ret', { _id: 'u1' });
    ops.emit_event(app.ui, 'narrow', true);
    expect(frame.style.width).toBe('500px');
  });

  it('completes on "ret": the page closes first, then done gets the reply', async () => {
    const close = vi.spyOn(env.ops, 'close_page');
    const done = vi.fn(() => expect(close).toHaveBeenCalledOnce());
    await open_dialog(done);
    ops.emit_event(vier, 'ret', { _id: 'u1', account: 'ann' });
    expect(done).toHaveBeenCalledWith(null, { _id: 'u1', account: 'ann' });
    close.mockRestore();
  });

  it.each([
    ['"err"', () => ops.emit_event(vier, 'err', new Error('refused')), 'refused'],
    ['back', () => layer.press_back(), '\u200b登录失败,请重新登录'],
  ])('completes once on %s, with its error', async (_way, leave, message) => {
    const { shown, done } = await open_dialog();
    leave();
    settle();
    expect(done).toHaveBeenCalledOnce();
    expect((done.mock.calls[0] as unknown[])[0]).toEqual(new Error(message));
    expect(shown.root_view!.element!.isConnected).toBe(false);
    expect(app.session.back_stack).toHaveLength(0);
    ops.emit_event(vier, 'ret', {});
    expect(done).toHaveBeenCalledOnce();
  });

  it('answers the server on its render request "c$" only when the user has signed in', () => {
    const answer = vi.fn();
    ops.emit_event_async(vier, 'c$', answer, { mark: 'c25a1' });
    settle();
    expect(answer).not.toHaveBeenCalled();
    ops.emit_event(vier, 'ret', { _id: 'u1' });
    expect(answer).toHaveBeenCalledWith(null, { _id: 'u1' });
  });

  it('"02remove" takes the dialog away without an answer, and its back no longer reaches it', async () => {
    const { shown, done } = await open_dialog();
    ops.emit_event(vier, 'Es$', null);
    settle();
    expect(shown.root_view!.element!.isConnected).toBe(false);
    expect(app.session.back_stack).toHaveLength(0);
    ops.emit_event(vier, 'ret', {});
    layer.press_back();
    settle();
    expect(done).not.toHaveBeenCalled();
  });

  it('a second sign-in on the same document answers only its own dialog', async () => {
    const first = await open_dialog();
    ops.emit_event(vier, 'ret', { _id: 'u1' });
    settle();
    const second = await open_dialog();
    expect(() => ops.emit_event(vier, 'ret', { _id: 'u2' })).not.toThrow();
    expect(first.done).toHaveBeenCalledOnce();
    expect(second.done).toHaveBeenCalledWith(null, { _id: 'u2' });
  });
});

describe('the gesture fields', () => {
  it('log in with the account from the cookie and a 5-point pattern; a 4-point one sends nothing', async () => {
    document.cookie = 'account=ann; path=/';
    const { panel } = await open_dialog();
    draw(panel(0), 0, 1, 2, 5);
    expect(pad_message(panel(0))).toBe('手势太简单,请重新输入');
    expect(posts).toEqual([]);
    draw(panel(0), 0, 1, 2, 5, 8);
    expect(posts.map((post) => post.data)).toEqual([{ aole: 'auth', captcha: '', data: { account: 'ann', password: '01258' } }]);
  });

  it('register with the pattern drawn twice; two different ones send nothing', async () => {
    const { panel } = await open_dialog();
    account_input(panel(1)).value = 'newbie';
    draw(panel(1), 6, 3, 0, 1, 2);
    expect(pad_message(panel(1))).toBe('请再次确认手势');
    draw(panel(1), 6, 3, 0, 4, 8);
    expect(pad_message(panel(1))).toBe('两次手势不一致,请重新输入');
    expect(posts).toEqual([]);
    draw(panel(1), 6, 3, 0, 1, 2);
    draw(panel(1), 6, 3, 0, 1, 2);
    expect(posts.map((post) => post.data)).toEqual([
      { aole: 'regist', captcha: '', data: { account: 'newbie', password: '63012', password_confirmation: '63012' } },
    ]);
  });

  it('an empty account on registration is "账号不能为空": it is focused and nothing is sent', async () => {
    const { panel } = await open_dialog();
    account_input(panel(1)).blur();
    draw(panel(1), 0, 1, 2, 5, 8);
    draw(panel(1), 0, 1, 2, 5, 8);
    expect(posts).toEqual([]);
    expect(document.activeElement).toBe(account_input(panel(1)));
    expect(toasts()).toContain('账号不能为空');
    expect(panel(1).querySelector('.s-20ba5')!.classList.contains('disabled')).toBe(false);
  });

  it('keep the account in the cookie for 365 days: before "ret" on registration, after it on login', async () => {
    const cookie_at_ret: string[] = [];
    ops.on_event(vier, 'ret', () => cookie_at_ret.push(ops.read_persistent_value('account')));
    const save = vi.spyOn(env.ops, 'save_persistent_value');
    const registration = await open_dialog();
    account_input(registration.panel(1)).value = 'newbie';
    draw(registration.panel(1), 0, 1, 2, 5, 8);
    draw(registration.panel(1), 0, 1, 2, 5, 8);
    posts[0].reply(null, { _id: 'u9', account: 'newbie' });
    settle();
    expect(save).toHaveBeenCalledWith('account', 'newbie', { expires: 365 });
    const login = await open_dialog();
    account_input(login.panel(0)).value = 'other';
    draw(login.panel(0), 0, 1, 2, 5, 8);
    posts[1].reply(null, { _id: 'u8', account: 'other' });
    expect(cookie_at_ret).toEqual(['newbie', 'newbie']);
    expect(ops.read_persistent_value('account')).toBe('other');
    expect(registration.done).toHaveBeenCalledWith(null, { _id: 'u9', account: 'newbie' });
    save.mockRestore();
  });

  it('a refusal with a captcha shows the box with its picture, the input emptied and focused; the next attempt sends the typed text', async () => {
    document.cookie = 'account=ann; path=/';
    const { panel, done } = await open_dialog();
    const box = panel(0).querySelector<HTMLInputElement>('input[name="captcha"]')!.closest<HTMLElement>('.mui-input-row')!.parentElement!;
    expect(box.style.display).toBe('none');
    draw(panel(0), 0, 1, 2, 5, 8);
    const captcha = panel(0).querySelector<HTMLInputElement>('input[name="captcha"]')!;
    captcha.value = 'stale';
    posts[0].reply(null, { key: 'error', data: '账号或手势密码错误', captcha: captcha_png });
    expect(box.style.display).toBe('');
    expect(panel(0).querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,' + captcha_png);
    expect([captcha.value, document.activeElement]).toEqual(['', captcha]);
    expect(toasts()).toContain('账号或手势密码错误');
    expect(done).not.toHaveBeenCalled();
    captcha.value = 'AB3d';
    draw(panel(0), 0, 1, 2, 5, 8);
    expect(posts[1].data).toEqual({ aole: 'auth', captcha: 'AB3d', data: { account: 'ann', password: '01258' } });
  });
});

describe('the captcha box', () => {
  /** The login view of "91d31" on the document, with its box shown. */
  async function shown_box() {
    const container = bodier().appendChild(document.createElement('div'));
    factory('91d31')(app, container, vier, null, {}, undefined, vi.fn());
    await vi.dynamicImportSettled();
    draw(container, 0, 1, 2, 5, 8);
    posts.shift()!.reply(null, { key: 'error', data: 'no', captcha: captcha_png });
    vi.advanceTimersByTime(301);
    return container;
  }

  it.each([['the picture', 'img'], ['"看不清？"', 'a']])('a tap on %s asks for a new one, staying disabled until the reply', async (_name, selector) => {
    const container = await shown_box();
    const control = container.querySelector<HTMLElement>(selector)!;
    if (selector === 'a') expect(control.textContent).toBe('看不清？');
    control.click();
    expect(posts.map((post) => post.data)).toEqual([{ aole: 'refresh_captcha' }]);
    expect(control.classList.contains('disabled')).toBe(true);
    posts[0].reply(null, { captcha: 'bmV3' });
    expect(container.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,bmV3');
    expect(control.classList.contains('disabled')).toBe(false);
  });

  it('names an action it lacks in "z26l"', () => {
    const control = make_captcha_control({ mnt: vier });
    expect(() => set_captcha_action_handler(env, control, 'refresh_captcha3', vi.fn())).toThrow('z26lrefresh_captcha3');
  });

  it('takes only base64 text as the picture, and a refusal changes nothing', async () => {
    const container = await shown_box();
    const image = container.querySelector('img')!;
    for (const reply of [{ captcha: '"><script>' }, { captcha: 7 }, { key: 'error', data: 'later', captcha: 'bmV3' }]) {
      vi.advanceTimersByTime(301);
      image.click();
      posts.shift()!.reply(null, reply);
    }
    expect(image.getAttribute('src')).toBe('data:image/png;base64,' + captcha_png);
  });
});

describe('the form pages', () => {
  function form_page(page_id: string, data: Record<string, unknown> = {}) {
    const document_ = ops.create_vier_doc_from_record({ uid: 'A1', doc: { _id: 'f1', ...data } }, app);
    const container = bodier().appendChild(document.createElement('div'));
    const done = vi.fn();
    factory(page_id)(app, container, document_, null, {}, undefined, done);
    const field = (name: string) => container.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    const submit = () => {
      vi.advanceTimersByTime(301);
      container.querySelector<HTMLInputElement>('input[type="submit"]')!.click();
    };
    return { document_, container, field, submit, done };
  }

  it('"20468" posts the typed account, password and captcha; no password is filled in from the document', () => {
    const { field, submit, done, container } = form_page('20468', { account: 'ann', password: 'kept' });
    expect(done).toHaveBeenCalledOnce();
    expect([field('data[account]').value, field('data[password]').value, field('data[password]').type]).toEqual(['ann', '', 'password']);
    expect(container.querySelector<HTMLInputElement>('input[type="submit"]')!.value).toBe('确定');
    field('data[password]').value = 'typed secret';
    submit();
    expect(posts.map((post) => post.data)).toEqual([{ aole: 'auth', data: { account: 'ann', password: 'typed secret' }, captcha: '' }]);
  });

  it('"524fb" posts the confirmation too, with its placeholders', () => {
    const { field, submit } = form_page('524fb');
    expect([field('data[account]').placeholder, field('data[password]').placeholder, field('data[password_confirmation]').placeholder])
      .toEqual(['输入账号', '输入密码', '密码确认']);
    field('data[account]').value = 'newbie';
    field('data[password]').value = '01234';
    field('data[password_confirmation]').value = '01234';
    submit();
    expect(posts[0].data).toEqual({ aole: 'regist', data: { account: 'newbie', password: '01234', password_confirmation: '01234' }, captcha: '' });
  });

  it.each([
    ['login without a captcha in the refusal', '20468', {}, [{ aole: 'refresh_captcha' }]],
    ['login with one', '20468', { captcha: captcha_png }, []],
    ['registration, with or without one', '524fb', { captcha: captcha_png }, [{ aole: 'refresh_captcha' }]],
  ])('a refusal of %s renews the captcha as it should', (_name, page_id, extra, asked) => {
    const { submit, container } = form_page(page_id);
    submit();
    posts.shift()!.reply(null, { key: 'error', data: '不对', ...extra });
    expect(posts.map((post) => post.data)).toEqual(asked);
    if (!asked.length) expect(container.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,' + captcha_png);
  });

  it('an accepted reply answers the document, without a cookie; Enter in a field sends nothing', () => {
    const { document_, field, submit } = form_page('20468');
    const ret = vi.fn();
    ops.on_event(document_, 'ret', ret);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    field('data[account]').dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    submit();
    posts[0].reply(null, { _id: 'u1' });
    expect(ret).toHaveBeenCalledWith({ _id: 'u1' });
    expect(document.cookie).toBe('');
  });
});

describe('the sign-in page classes', () => {
  it.each([['c25a1'], ['91d31'], ['65c30'], ['20468'], ['524fb']])('"%s" is entered under spe/vier and the kind 3d2fd', (page_id) => {
    const registry = env.records.page_registry;
    expect(typeof registry.get(page_id + 'pxf')).toBe('function');
    expect([registry.get(page_id + 'mark'), registry.get(page_id + 'mk'), registry.get('vierurl')]).toEqual(['spe/vier', '3d2fd', 'spe/vier']);
  });

  it('need their document ("zhim"), and the fields pages answer at once', () => {
    expect(() => factory('c25a1')(app, bodier(), undefined, null, {}, undefined, vi.fn())).toThrow('zhim');
    const done = vi.fn();
    factory('65c30')(app, bodier(), vier, null, {}, undefined, done);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0][0]).toBeFalsy();
  });
});
