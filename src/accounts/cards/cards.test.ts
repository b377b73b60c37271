/*
 * Mounts the cards in a test page and compares the resulting elements: first the two template
 * cards with their slots, then the child cards of the space and the user. The environment is made
 * anew for each test, and time is faked, so the tests that tap a card move the clock by hand and
 * then wait for the page's code to load. Child cards are read back by their inline styles, which
 * ties those tests to the way the card box is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import card_markup from '../../../assets/spe/user/bean/_card.html?raw';
import qr_card_markup from '../../../assets/spe/user/bean/qr_card.html?raw';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { DocPage, Document } from '../../core/declared-types';

let d: DocEnv;

beforeEach(() => {
  // Faked before the environment is made, so that timers started during its setup are under the
  // test's control too.
  vi.useFakeTimers();
  d = make_doc_env();
  d.app.ut = true;
  // The key is the template name the card mounts plus ".html", and the markup is the real asset,
  // so a renamed class there fails these tests.
  d.app.templates.set('spe/user/bean/_card.html', card_markup);
  d.app.templates.set('spe/user/bean/qr_card.html', qr_card_markup);
});

afterEach(() => {
  // Runs the timers already waiting but not those they start, so a timer that sets itself again
  // cannot loop here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

const host = () => document.getElementById('bodier')!.appendChild(document.createElement('div'));

describe('the business card "6baec" and the QR card "ab93e"', () => {
  const open = (page_id: string, data: Record<string, unknown>) => {
    const element = host();
    // Page factories are filed under the page id with "pxf" behind it, such as "6baecpxf".
    const factory = d.env.records.page_registry.get(page_id + 'pxf') as (...args: unknown[]) => DocPage;
    return { element, page: factory(d.app, element, undefined, null, data, undefined, () => {}) };
  };

  it.each([
    ['6baec', '.user-card', '38'],
    ['ab93e', '.user-qr-card', '100'],
  ])('"%s" shows the picture (%s), "女士" for a user without sex and the name; a removal takes it out', (page_id, selector, side) => {
    // The picture is a JSON string inside the data, and its id "MU3:ann" must come out as the path
    // part "MU3/ann".
    const { element, page } = open(page_id, { _id: 'u1', name: 'Ann', avatar: '{"_id":"MU3:ann"}' });
    const card = element.querySelector(selector)!;
    // The two templates use different class names, so each selector lists both and finds the one
    // the mounted card has.
    expect([card.querySelector('img')!.getAttribute('width'), card.querySelector('.user-card-name, .user-qr-card-name')!.textContent,
      card.querySelector('.user-card-sex, .user-qr-card-sex')!.textContent]).toEqual([side + 'px', 'Ann', '女士']);
    expect(card.querySelector('img')!.getAttribute('src')).toContain('/thumb/MU3/ann/small');
    d.env.ops.emit_event(page.tom, '02remove');
    expect(element.querySelector(selector)).toBeNull();
  });

  it('the QR card\'s picture is the upload box, and a new picture comes with the document\'s change', () => {
    const { element, page } = open('ab93e', { _id: 'u1', avatar: '{"_id":"MU3:ann"}' });
    expect(element.querySelector('input[type="file"]')).not.toBeNull();
    // No upload runs here: the changed picture arrives as new document data, which is enough to
    // redraw the image.
    d.env.ops.emit_event(page.tom, 'emit_doc', { avatar: '{"_id":"MU3:new"}' });
    expect(element.querySelector('img')!.getAttribute('src')).toContain('/thumb/MU3/new/small');
  });
});

describe('the child cards', () => {
  let space: Document;
  beforeEach(() => {
    // The space names the user "u1" under "user"; the profile card's page needs this to have
    // someone to embed.
    space = make_item(d, { _id: 'home', user: { _id: 'u1', account: 'ann' } }, 'A1');
  });

  // A card box has two h6 elements, the caption and the corner note, and the note's absolute
  // position in its inline style is what tells them apart.
  const cards = (element: HTMLElement) => Array.from(element.querySelectorAll('h6:not([style*="absolute"])'), (h6) => h6.textContent);
  const notes = (element: HTMLElement) => Array.from(element.querySelectorAll('h6[style*="absolute"]'), (h6) => h6.textContent);
  const previews = (element: HTMLElement) => Array.from(element.querySelectorAll('div[style*="200px"]'), (div) => div.textContent);

  it('of the space: its own card, then the profile\'s, each with the placeholders of what is to come and "更多"', () => {
    const element = host();
    d.env.ops.mount_spe_child_cards(space, space, element, space, {});
    // The caption's label and its count are separate elements whose texts run together: "space"
    // and "u_raw_count_bso".
    expect(cards(element)).toEqual(['spaceu_raw_count_bso', 'useru_raw_count_bso']);
    expect(previews(element)).toEqual(['u_graper_bso', 'u_graper_bso']);
    expect(notes(element)).toEqual(['更多', '更多']);
    const caption = element.querySelector('h6')!;
    expect([caption.style.color, caption.style.opacity, caption.style.margin]).toEqual(['#007aff', '.5', '10px']);
  });

  it.each([['en', 'more'], ['fr', 'fr-more']])('say "更多" as %s in that language', (language, more) => {
    // Must be set before the mount, as the card box reads the language once while it is built.
    d.env.records.language_setting.language = language;
    const element = host();
    d.env.ops.mount_user_child_card(space, space, element, space, {});
    expect(notes(element)).toEqual([more]);
  });

  it('open their page on a tap: the space\'s shows its placeholder, the profile\'s embeds the user the space names', async () => {
    const element = host();
    d.env.ops.mount_spe_child_cards(space, space, element, space, {});
    // Two cards give four h6 elements in the order caption, note, caption, note. Taking the even
    // positions leaves the captions, whose parents are the cards' contents to tap.
    const [root_card, profile_card] = Array.from(element.querySelectorAll<HTMLElement>('h6'), (h6) => h6.parentElement!).filter((_, at) => at % 2 === 0);
    vi.advanceTimersByTime(301);
    root_card.click();
    // Lets work the tap put off by 0 ms run first, so that the import it leads to has begun before
    // the wait for it.
    vi.advanceTimersByTime(0);
    // The making of an opener's page comes as a chunk of its own.
    await vi.dynamicImportSettled();
    expect(document.getElementById('bodier')!.textContent).toContain('u_uwo_bso');
    // The tap guard holds every control for 301 ms after a tap.
    vi.advanceTimersByTime(301);
    profile_card.click();
    vi.advanceTimersByTime(0);
    await vi.dynamicImportSettled();
    // The search covers the whole body, so headings of both opened pages count. "accountann" is
    // one heading, its label followed by the account "ann" from the space's user.
    expect(Array.from(document.querySelectorAll('#bodier h1'), (h1) => h1.textContent)).toEqual(['space', 'user', 'accountann']);
  });
});
