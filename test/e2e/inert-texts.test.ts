// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { RequestContext } from '../../peer/wire/request-handler';
import type { PeerSession } from '../../peer/wire/session-store';
import { bound, tap_unless_shown, tap_when_bound } from './bound-taps';
import { open_app, pattern_points, touch_drag, with_chinese_phone } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

/** What a hostile server sends: each piece sets the flag `__xss` if it ever runs. */
const corpus = [
  `<img src=x onerror="window.__xss='img'">`,
  `<script>window.__xss='script'</script>`,
  `<a href="javascript:window.__xss='link'">link</a>`,
  `<svg><animate onbegin="window.__xss='svg'" attributeName="x" dur="1s"/></svg>`,
  `<iframe src="javascript:window.__xss='iframe'"></iframe>`,
  `"><img src=x onerror="window.__xss='break-out'">`,
  `' autofocus onfocus='window.__xss="focus"' x='`,
];
/** The whole corpus as one text, which every road that takes a text carries. */
const payload = corpus.join(' ');
/** The link targets: a script address, and each piece of the corpus as an address of its own. */
const targets = [`javascript:window.__xss='target'`, ...corpus];
/** The part of the corpus markup that a sanitizer keeps as text: what stands outside every tag. */
const harmless_text = corpus[6];

/** A template the server serves, beside the corpus an element styled as fragments are. */
const hostile_template = `<div class="inert-styled" style="color: rgb(200, 0, 0)">styled</div> ${payload}`;

// The app with its own start page, and one page more that hands server texts to the link openers, the
// option selector and a template, which no page of the app feeds from the server yet.
const suite = use_browser_suite(async () => {
  const root = await build_fixture('inert-texts');
  writeFileSync(join(root, 'inert-hostile.html'), hostile_template);
  return root;
});

const user_id = 'xss-' + payload;
const later = { timeout: 15_000 };

type Dispatch = Record<string, unknown>;

/**
 * The peer's maker calls as a hostile server answers them: every update
 * time and trademark count it sends is the corpus, and a row may have the
 * next call it names refused with the corpus as the text of an error record
 * (a message for the user) or of the reply's error (a fault).
 */
interface HostileMakerCalls {
  refuse_next(matches: (call: Dispatch, request: Dispatch) => boolean, as?: 'message' | 'fault'): void;
}

const corpus_keys = new Set(['updated_at', 'raw_count_trademark']);
const counter_widgets = new Set(['dd9e1', '1113d']);

function with_corpus_texts(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(with_corpus_texts);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, corpus_keys.has(key) ? payload : with_corpus_texts(item)]));
}

function make_hostile_maker_calls(): HostileMakerCalls {
  let refusal: { matches: (call: Dispatch, request: Dispatch) => boolean; as: 'message' | 'fault' } | undefined;
  const served = suite.peer.wire.on_verb('mcbe', async (context: RequestContext) => {
    const call = (context.data ?? {}) as Dispatch;
    const request = (call['S$'] ?? {}) as Dispatch;
    if (refusal?.matches(call, request)) {
      const { as } = refusal;
      refusal = undefined;
      if (as === 'fault') throw new Error(payload);
      return { key: 'error', data: payload };
    }
    if (call['v$'] === 'z$' && (counter_widgets.has(String(request['m'])) || request['scho'] === 'updated_at')) return payload;
    return with_corpus_texts(await served!(context));
  });
  return { refuse_next: (matches, as = 'message') => void (refusal = { matches, as }) };
}

let hostile: HostileMakerCalls;

beforeAll(() => {
  hostile = make_hostile_maker_calls();
  suite.peer.store.put('69382', {
    '_id': user_id, account: payload, name: payload, sex: payload,
    links: targets, hosted: payload, options: [payload], labels: { [payload]: payload }, option_name: payload,
  });
  suite.peer.trademarks.add(user_id, { name: payload, desc: payload, content: payload });
  // The pushed events ride on the posts of the widgets page, which answers them.
  suite.peer.wire.on_post('d$ ping', () => true);
  suite.peer.wire.on_post('d$ refuse', () => {
    throw new Error(payload);
  });
  suite.peer.wire.on_post('d$ notice', () => {
    throw new Error('\u200b' + payload);
  });
});

/** Records every policy report and the flag in the page, so that a row learns of its own. */
async function watch_page(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reports: string[] = [];
    Object.assign(window, { __reports: reports });
    addEventListener('securitypolicyviolation', (event) => reports.push(`${event.effectiveDirective} refused ${event.blockedURI}`));
  });
}

async function nothing_ran(page: Page, road: string): Promise<void> {
  // A report travels to the page a moment after the markup that caused it.
  await page.waitForTimeout(100);
  const [flag, reports] = await page.evaluate(() => [
    (window as unknown as { __xss?: string }).__xss ?? null,
    (window as unknown as { __reports: string[] }).__reports.splice(0),
  ]);
  expect({ road, flag, reports }).toEqual({ road, flag: null, reports: [] });
}

/** The page layers in "bodier", bottom first; the last is the one on top. */
const top_layer = (page: Page) => page.locator('#bodier > div').last();

/**
 * The bind guard of a control and of what holds it; a person's taps come
 * further apart than the tap guard, which swallows a second tap within 301 ms.
 */
const guard = { held: true, apart: true, ...later };

/** The wait indicators and toasts have gone and the pages come to rest. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.mui-spinner, .toast-bubble').filter({ visible: true }).count(), later).toBe(0);
  await page.waitForTimeout(500);
}

/** A toast holding the text comes. */
async function shows_toast(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.toast-bubble').allTextContents(), later).toContain(text);
}

/** The dialog layer whose title row says the title. */
const dialog = (page: Page, title: string) => page.locator('#bodier > div').filter({ has: page.locator('h4', { hasText: title }) });

/** The alert holding the text comes, and its OK closes it. */
async function close_alert(page: Page, text: string, title = '确认提示'): Promise<void> {
  const alert = dialog(page, title);
  await expect.poll(() => alert.last().textContent(), later).toContain(text);
  if (text === payload) await shows_corpus(alert.last().locator('span', { hasText: payload }));
  await tap_when_bound(alert.last().locator('button', { hasText: '确定' }).last(), guard);
  await expect.poll(() => alert.count(), later).toBe(0);
}

/**
 * Every element the locator finds holds the whole corpus as text and, unless
 * it is a line of its own by design (a label), keeps it within the screen's
 * width: wrapped, not running off its edge.
 */
async function shows_corpus(where: Locator, { wrapped = true } = {}): Promise<void> {
  await expect.poll(async () => {
    const shown = await where.evaluateAll((elements, text) => elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { whole: (element.textContent ?? '').includes(text), within: left >= -1 && right <= innerWidth + 1 };
    }), payload);
    return shown.length > 0 && shown.every(({ whole, within }) => whole && (within || !wrapped));
  }, later).toBe(true);
}

/** A label: the corpus as text, on a line that may run off the screen. */
const shows_label = (where: Locator) => shows_corpus(where, { wrapped: false });

/** The start page's bar, whose tap opens the user's list in a page of its own. */
async function open_list(page: Page): Promise<Locator> {
  await tap_when_bound(page.locator('.tabs .grid').first(), guard);
  const list = page.locator('.grape_dum.fp').last();
  await list.waitFor(later);
  return list;
}

/** A tap on the start page's raw count asks the server for it: the request that carries what a row pushes, opening no page. */
async function carry_pushes(page: Page): Promise<void> {
  await tap_when_bound(page.locator('sup').first(), guard);
}

const cards = (scope: Page | Locator) => scope.locator('[id^="ce7e6--"]');

/** One road by which server text reaches the screen: what sends the corpus along it, and where it shows. */
interface Road {
  road: string;
  run(page: Page, session: PeerSession): Promise<void>;
}

/** The rows of one page: each group opens the app once, as the user the rows need, and takes its rows in order. */
interface RoadGroup {
  group: string;
  /** The user the session starts as; none: signed out. */
  signed_in_as?: string;
  query?: string;
  rows: Road[];
}

const start_page: RoadGroup = {
  group: 'the signed-in user\'s pages',
  signed_in_as: user_id,
  rows: [
    {
      road: 'list records: the start page\'s tiles with their name, subtitle, notes and update time',
      run: async (page) => shows_corpus(cards(page).first().locator('h5, h6')),
    },
    {
      road: 'the counters: the raw count on the start page\'s card',
      run: async (page) => shows_corpus(page.locator('sup')),
    },
    {
      road: 'the update time of the user, in the footer',
      run: async (page) => {
        const footer = page.locator('h6', { hasText: '更新于:' }).last();
        await expect.poll(() => footer.textContent(), later).toBe('更新于:' + payload);
        await shows_corpus(footer);
      },
    },
    {
      road: 'list records: the rows of the list page',
      run: async (page) => {
        const list = await open_list(page);
        await shows_corpus(cards(list).first().locator('h5, h6'));
        await settled(page);
        await page.screenshot({ path: join(screenshots, 'inert-texts-list.png') });
      },
    },
    {
      road: 'the trademark\'s name in its page\'s title, its subtitle, full notes and update time',
      run: async (page) => {
        // In the card's margin nothing but the card's link takes the tap: its fields take their own.
        const card = cards(page.locator('.grape_dum.fp').last()).first();
        await bound(card, guard);
        await card.tap({ position: { x: 4, y: 4 } });
        const shown = page.locator('#bodier > div').filter({ has: page.locator('.logo-set') }).last();
        await shown.waitFor(later);
        await expect.poll(() => top_layer(page).locator('header').first().textContent(), later).toContain('「商标」' + payload);
        await expect.poll(() => shown.locator('h6').first().textContent(), later).toBe('拼音/英文/副标:' + payload);
        await expect.poll(() => shown.locator('p').first().textContent(), later).toBe('备注:' + payload);
        await expect.poll(() => shown.locator('h6').last().textContent(), later).toBe('更新于:' + payload);
        await shows_corpus(shown.locator('h6, p').filter({ hasText: payload }));
        await settled(page);
        await page.screenshot({ path: join(screenshots, 'inert-texts-trademark.png') });
      },
    },
    {
      road: 'an editor\'s value in its box, and the refusal of the edit',
      run: async (page) => {
        const title = top_layer(page).locator('h6').first();
        await tap_when_bound(title.locator('button'), guard);
        const box = title.locator('textarea');
        await expect.poll(() => box.inputValue(), later).toBe(payload);
        hostile.refuse_next((call) => call['v$'] === 'e$');
        await tap_when_bound(title.locator('.buttons button', { hasText: '确定' }), guard);
        const question = page.locator('#bodier > div').filter({ hasText: '确定吗？ Are you sure?' }).last();
        await tap_when_bound(question.locator('button', { hasText: '确定' }), guard);
        // A message of more than ten characters comes as an alert.
        await expect.poll(() => dialog(page, '确认提示').textContent(), later).toContain(payload);
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(screenshots, 'inert-texts-edit-refused.png') });
        await close_alert(page, payload);
        expect(await box.inputValue()).toBe(payload);
        await tap_when_bound(title.locator('.buttons button', { hasText: '取消' }), guard);
      },
    },
  ],
};

/** A small PNG of one colour, as a person's photo. */
const photo = () => sharp({ create: { width: 40, height: 40, channels: 3, background: '#43a047' } }).png().toBuffer();

const user_pages: RoadGroup = {
  group: 'the user\'s all-fields page and cards',
  signed_in_as: user_id,
  rows: [
    {
      road: 'document fields: the account, name, id and sex on "show"',
      run: async (page, session) => {
        suite.peer.wire.switches.push_user_page(session.token, 'show', user_id);
        await carry_pushes(page);
        const show = page.locator('.user-show');
        await show.waitFor(later);
        await shows_corpus(show.locator('.user-show-name, .user-show-account'));
        // The sex shows as a word: any text but the empty one is "先生".
        await expect.poll(() => show.locator('.user-show-row').allTextContents(), later)
          .toEqual(['账号' + payload, '编号' + user_id, '性别先生', '改性别先生']);
        await settled(page);
        await page.screenshot({ path: join(screenshots, 'inert-texts-show.png') });
      },
    },
    {
      road: 'the counters: the count and the raw count on "show"',
      run: async (page) => {
        const counters = page.locator('.user-show-card').nth(2).locator(':scope > div');
        await shows_corpus(counters.nth(0));
        await shows_corpus(counters.nth(1));
      },
    },
    {
      road: 'a field request: its answer, its refusal with a message, and a fault',
      run: async (page) => {
        const account = page.locator('.user-show-row').first().locator('span').last();
        await tap_when_bound(account, guard);
        await shows_corpus(account);
        await settled(page);
        const account_request = (call: Dispatch, request: Dispatch) => call['v$'] === 'z$' && request['m'] === '77d0d';
        hostile.refuse_next(account_request);
        await tap_when_bound(account, guard);
        await close_alert(page, payload);
        // A fault in a tap is a toast, and the field takes no more taps.
        hostile.refuse_next(account_request, 'fault');
        await tap_when_bound(account, guard);
        await shows_toast(page, '发生错误,如不能继续操作可关闭重新打开: ' + payload);
        await shows_corpus(account);
      },
    },
    {
      road: 'the refusal of an action',
      run: async (page) => {
        // The aoler of "show" names no action: the peer reads its name as "null".
        suite.peer.wire.switches.refused_actions.set('null', payload);
        try {
          await tap_when_bound(page.locator('.user-show').getByText('执行'), guard);
          // A tapped control's message is a toast, however long.
          await shows_toast(page, payload);
        } finally {
          suite.peer.wire.switches.refused_actions.delete('null');
        }
      },
    },
    {
      road: 'the refusal of an upload',
      run: async (page) => {
        hostile.refuse_next((call, request) => call['v$'] === 'z$' && request['m'] === '987c1');
        await page.locator('.user-show-head input[type="file"]').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
        await close_alert(page, payload);
      },
    },
    {
      road: 'the file name of an upload, which nothing shows',
      run: async (page) => {
        const before = String(suite.peer.store.get('69382', user_id)!['avatar']);
        // A file's name holds no "/".
        const name = payload.replaceAll('/', '') + '.png';
        await page.locator('.user-show-head input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: await photo() });
        await expect.poll(() => String(suite.peer.store.get('69382', user_id)!['avatar']), later).not.toBe(before);
        await expect.poll(() => page.locator('.user-show-head img').evaluate((img: HTMLImageElement) => img.src), later).toContain('/thumb/MU3/');
        await settled(page);
        expect(await page.evaluate((text) => document.documentElement.outerHTML.includes(text), name)).toBe(false);
      },
    },
    {
      road: 'the business card and the QR card: name and sex',
      run: async (page, session) => {
        suite.peer.wire.switches.push_user_page(session.token, '6baec', user_id);
        suite.peer.wire.switches.push_user_page(session.token, 'ab93e', user_id);
        // The aoler's action carries the pushes; the cards come over it.
        await tap_unless_shown(page.locator('.user-show').getByText('执行'), page.locator('.user-qr-card'), later.timeout, guard);
        await page.locator('.user-qr-card').waitFor(later);
        await shows_corpus(page.locator('.user-qr-card-name, .user-card-name'));
        expect(await page.locator('.user-qr-card-sex, .user-card-sex').allTextContents()).toEqual(['先生', '先生']);
        await settled(page);
        await page.screenshot({ path: join(screenshots, 'inert-texts-qr-card.png') });
      },
    },
  ],
};

/** Has the peer push the dispatch on the next request, and makes that request: a post of the widgets page. */
async function push_with_post(page: Page, dispatch: Dispatch | Dispatch[]): Promise<void> {
  suite.peer.wire.switches.push_on_next_request(dispatch);
  await tap_when_bound(page.locator('.inert-post-ping'), guard);
}

let pushed = 0;
/** An application event the client answers, as the server sends it. */
const answered_event = (event: string, data: unknown): Dispatch => ({ 'q$': 'E$', 'v$': event, 'S$': data, 'V$': 'inert-' + ++pushed });

/** The pages in "bodier", toasts apart. */
const page_count = (page: Page) => page.locator('#bodier > .s-0e893').count();

/** The back button takes the page an opener showed away again. */
async function back_from_page(page: Page, pages: number): Promise<void> {
  await page.goBack();
  await expect.poll(() => page_count(page), later).toBe(pages);
}

const widgets_page: RoadGroup = {
  group: 'the server\'s events, dialogs and posts, and the widgets that take its texts',
  signed_in_as: user_id,
  rows: [
    {
      road: 'the widgets page the server opens, with the option selector\'s label and name as template parameters',
      run: async (page, session) => {
        suite.peer.wire.switches.push_user_page(session.token, 'inert-widgets', user_id);
        await carry_pushes(page);
        const options = page.locator('.inert-options');
        await options.waitFor(later);
        await shows_corpus(options.locator('.item'));
        expect(await options.locator('input[type="hidden"]').getAttribute('name')).toBe(payload);
        await settled(page);
        await page.screenshot({ path: join(screenshots, 'inert-texts-widgets.png') });
      },
    },
    {
      road: 'a template the server serves, through the sanitizer: its styles in place, the active part gone',
      run: async (page) => {
        const template = page.locator('.inert-template');
        await expect.poll(() => template.textContent(), later).toContain(harmless_text);
        expect(await template.locator('.inert-styled').evaluate((element) => getComputedStyle(element).color)).toBe('rgb(200, 0, 0)');
        expect(await template.locator('script, iframe, animate, [onerror], [onbegin], [onfocus], [autofocus], a[href^="javascript:"]').count()).toBe(0);
      },
    },
    {
      road: 'toasts: "T$" and "O$"',
      run: async (page) => {
        await push_with_post(page, [answered_event('T$', payload), answered_event('O$', payload)]);
        await shows_toast(page, payload);
        await settled(page);
      },
    },
    {
      road: 'a notice "i$" with its title',
      run: async (page) => {
        await push_with_post(page, answered_event('i$', { text: payload, title: payload }));
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(screenshots, 'inert-texts-notice.png') });
        await close_alert(page, payload, payload);
      },
    },
    {
      road: 'a question "X$" with its title',
      run: async (page) => {
        await push_with_post(page, answered_event('X$', { text: payload, title: payload }));
        await close_alert(page, payload, payload);
      },
    },
    {
      road: 'a prompt "o$": title, text and default as text, its html through the sanitizer',
      run: async (page) => {
        await push_with_post(page, answered_event('o$', { title: payload, text: payload, value: payload, html: payload }));
        const prompt = page.locator('.prompt-dialog');
        await expect.poll(() => prompt.locator('.prompt-input').inputValue(), later).toBe(payload);
        await expect.poll(() => prompt.locator('.prompt-html').textContent(), later).toContain(harmless_text);
        // The title and the text, each whole.
        expect((await prompt.textContent())!.split(payload).length - 1).toBe(2);
        const html = prompt.locator('.prompt-html');
        expect(await html.locator('script, iframe, animate, [onerror], [onbegin], [onfocus], [autofocus], a[href^="javascript:"]').count()).toBe(0);
        expect(await html.textContent()).toContain('link');
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(screenshots, 'inert-texts-prompt.png') });
        await tap_when_bound(prompt.locator('.prompt-buttons button').last(), guard);
        await expect.poll(() => prompt.count(), later).toBe(0);
      },
    },
    {
      road: 'the refusal of a post, and a post answered with a user message',
      run: async (page) => {
        await tap_when_bound(page.locator('.inert-post-refuse'), guard);
        await shows_toast(page, '发生错误,如不能继续操作可关闭重新打开: ' + payload);
        await tap_when_bound(page.locator('.inert-post-notice'), guard);
        await close_alert(page, payload);
      },
    },
    {
      road: 'the link opener\'s targets: a script address is refused, every other opens framed as a web address',
      run: async (page) => {
        await settled(page);
        const pages = await page_count(page);
        for (const [n, target] of targets.entries()) {
          await tap_when_bound(page.locator('.inert-link').nth(n), guard);
          if (target.startsWith('javascript:')) {
            await shows_toast(page, '链接地址无效');
            continue;
          }
          const frame = page.locator('#bodier iframe');
          await frame.waitFor({ state: 'attached', ...later });
          expect(await frame.getAttribute('src')).toBe(new URL(target, suite.peer.url).href);
          expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
          await back_from_page(page, pages);
        }
      },
    },
    {
      road: 'the hosted-app path of a link',
      run: async (page) => {
        await tap_when_bound(page.locator('.inert-hosted'), guard);
        await shows_toast(page, '链接地址无效');
        await back_from_page(page, await page_count(page) - 1);
      },
    },
    {
      road: 'the state of a session the server ends with an error, "rs$", in the disconnect dialog',
      run: async (page) => {
        const state = { type: 'error', msg: payload };
        await push_with_post(page, answered_event('rs$', state));
        const notice = page.locator('#bodier > div').filter({ hasText: '连接错误，确定后重新打开' });
        await expect.poll(() => notice.textContent(), later).toContain(JSON.stringify(state));
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(screenshots, 'inert-texts-ended.png') });
      },
    },
  ],
};

/** The text a QR image holds, read from its data address. */
async function qr_text(image: Locator): Promise<string | undefined> {
  const address = await image.getAttribute('src');
  const { data, info } = await sharp(Buffer.from(address!.split(',')[1], 'base64')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

const qr_pages: RoadGroup = {
  group: 'the link opener\'s targets as QR cards',
  signed_in_as: user_id,
  query: '?qrwebview=1',
  rows: [
    {
      road: 'the link opener\'s targets: a script address is refused, every other is the QR code of its web address',
      run: async (page, session) => {
        suite.peer.wire.switches.push_user_page(session.token, 'inert-widgets', user_id);
        await carry_pushes(page);
        await page.locator('.inert-link').first().waitFor(later);
        await settled(page);
        const pages = await page_count(page);
        for (const [n, target] of targets.entries()) {
          await tap_when_bound(page.locator('.inert-link').nth(n), guard);
          if (target.startsWith('javascript:')) {
            await shows_toast(page, '链接地址无效');
            continue;
          }
          const image = page.locator('#bodier > div').filter({ hasText: '长按进入 long press to enter' }).locator('img');
          await image.waitFor(later);
          expect(await qr_text(image)).toBe(new URL(target, suite.peer.url + '?qrwebview=1').href);
          if (n === targets.length - 1) {
            await settled(page);
            await page.screenshot({ path: join(screenshots, 'inert-texts-qr-link.png') });
          }
          await back_from_page(page, pages);
        }
      },
    },
  ],
};

const labels: RoadGroup = {
  group: 'labels and help texts in the language the server names',
  // The seeded user, whose own texts hold no corpus: what shows of it comes from the language.
  signed_in_as: 'mei',
  query: '?lang=' + encodeURIComponent(payload),
  rows: [
    {
      road: 'the labels of the start page: its bar, its card\'s caption and more-link, its footer',
      run: async (page) => {
        await shows_label(page.locator('.tabs'));
        await shows_label(page.locator('h6:has(> sup) > span'));
        await shows_label(page.locator('h6:has(> sup) ~ h6 > span'));
        await shows_label(page.locator('#bodier h6').last());
        await settled(page);
        await page.screenshot({ path: join(screenshots, 'inert-texts-labels.png') });
      },
    },
    {
      road: 'the labels of a trademark\'s page: its title, its captions and its editor\'s buttons',
      run: async (page) => {
        const list = await open_list(page);
        const card = cards(list).first();
        await bound(card, guard);
        await card.tap({ position: { x: 4, y: 4 } });
        const shown = page.locator('#bodier > div').filter({ has: page.locator('.logo-set') }).last();
        await shown.waitFor(later);
        await shows_label(top_layer(page).locator('header').first());
        await shows_label(shown.locator('h6').first().locator('span').first());
        await shows_label(shown.locator('p').first().locator('span').first());
        await shows_label(shown.locator('h6').last().locator('span').first());
        const title = shown.locator('h6').first();
        await tap_when_bound(title.locator('button'), guard);
        const buttons = title.locator('.buttons button');
        await buttons.first().waitFor(later);
        await shows_label(buttons);
        await settled(page);
        await page.screenshot({ path: join(screenshots, 'inert-texts-labels-trademark.png') });
        await tap_when_bound(buttons.last(), guard);
        await expect.poll(() => buttons.count(), later).toBe(0);
      },
    },
  ],
};

/** A finger put down at the first point of the pattern on the pad shown, moved through the others, and lifted. */
async function draw(page: Page, pattern: string): Promise<void> {
  await touch_drag(page, pattern_points((await page.locator('.s-83b43 .page.selected .mui-locker-holder canvas').boundingBox())!, pattern));
}

/** The captchas the refusals carry, in turn: the corpus, then the corpus written in base64, which passes for a picture's. */
const captchas = [payload, Buffer.from(payload).toString('base64')];

const sign_in: RoadGroup = {
  group: 'the identity dialog of a signed-out session',
  rows: [
    {
      road: 'the account the server\'s identity document carries, in the dialog\'s input',
      run: async (page) => {
        let roads = 0;
        suite.peer.wire.on_post('d$ Bs$', (context) => {
          const vier_id = 'inert-sign-in-' + ++roads;
          const session = context.session;
          context.send_server_request({ 'q$': 'r$', 'J$': 'spe', 'Ws$': session.aid, 'v$': 'new', 'S$': { key: 'vier', uid: session.aid, 'H$': vier_id, doc: { '_id': vier_id, account: payload } } }, true);
          context.send_server_request({ 'q$': 'r$', 'J$': 'vier', 'Ws$': vier_id, 'v$': 'c$', 'S$': { mark: 'c25a1' }, 'V$': vier_id }, true);
          return true;
        });
        let refusals = 0;
        suite.peer.wire.on_post('d$ regist', () => ({ key: 'error', data: payload, captcha: captchas[refusals++ % 2] }));
        await tap_when_bound(page.getByText('请登录').first(), guard);
        const account = page.locator('.s-83b43 .page.selected input[name="data[account]"]');
        await expect.poll(() => account.inputValue(), later).toBe(payload);
        await page.locator('.s-83b43 .page.selected .mui-locker-holder canvas[width]').waitFor(later);
        await settled(page);
        await page.screenshot({ path: join(screenshots, 'inert-texts-sign-in.png') });
      },
    },
    {
      road: 'the refusal of a registration and its captcha, which shows only as a picture of base64',
      run: async (page) => {
        const shown = page.locator('.s-83b43 .page.selected');
        const captcha_image = shown.locator('img');
        for (const captcha of captchas) {
          // The registration asks for the pattern twice.
          await draw(page, '01258');
          await expect.poll(() => shown.textContent(), later).toContain('请再次确认手势');
          await draw(page, '01258');
          await shows_toast(page, payload);
          await expect.poll(() => shown.locator('.s-20ba5').evaluate((frame) => frame.classList.contains('disabled')), later).toBe(false);
          if (captcha === payload) expect(await captcha_image.isVisible()).toBe(false);
          else await expect.poll(() => captcha_image.getAttribute('src'), later).toBe('data:image/png;base64,' + captcha);
          await settled(page);
        }
        await page.screenshot({ path: join(screenshots, 'inert-texts-sign-in-refused.png') });
        expect(await shown.locator('input[name="data[account]"]').inputValue()).toBe(payload);
      },
    },
  ],
};

const groups: RoadGroup[] = [start_page, user_pages, widgets_page, qr_pages, labels, sign_in];

describe('every server text is inert, as a phone under the page\'s policy', () => {
  for (const { group, rows, signed_in_as, query } of groups) {
    it(group, async () => {
      suite.peer.wire.switches.sign_in_sessions_as = signed_in_as;
      await with_chinese_phone(suite.browser, async (page) => {
        await watch_page(page);
        const session = await open_app(suite.peer, page, { query });
        try {
          for (const row of rows) {
            await row.run(page, session);
            await nothing_ran(page, row.road);
          }
        } catch (error) {
          await page.screenshot({ path: join(screenshots, 'inert-texts-failed.png') });
          throw error;
        }
      });
    }, 120_000);
  }
});
