// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

/**
 * The page under test is the 'templates' fixture rather than the client. It mounts each fragment
 * in a host of its own under a data-case label and publishes its progress on
 * window.template_state. The test waits for the mounts, measures the fragments one by one through
 * look, and reads the state again at the end for faults that came up meanwhile.
 */
const suite = use_browser_suite(() => build_fixture('templates'));

/**
 * The value comes back as a copy made at the moment of the call, so a later look at the state
 * needs a new call.
 */
const template_state = (page: Page) =>
  page.evaluate(() => (window as unknown as { template_state: { reports: number; faults: string[]; cases: string[] } }).template_state);

/**
 * Computed style values of the element `selector` finds in a case (its
 * fragment's root when empty), and its layout box within its offset parent,
 * the nearest positioned block.
 */
async function look(page: Page, label: string, selector: string, properties: string[]) {
  // The callback runs in the page and cannot see Node's variables, so all three values travel in
  // the one argument evaluate takes; "as const" keeps the tuple's types for the destructuring.
  return page.evaluate(([label, selector, properties]) => {
    // The label must match whole: 'upload_ib' does not find 'upload_ib busy'. A label without a
    // case ends in a TypeError on the next line, not in an empty result.
    const host = document.querySelector(`[data-case="${label}"] .case-host`)!;
    // querySelector gives the first match, so '.item' stands for the first of several and '.item +
    // .item' for the second.
    const element = (selector ? host.querySelector(selector)! : host.firstElementChild!) as HTMLElement;
    const style = getComputedStyle(element);
    // Names must be written with hyphens, as getPropertyValue expects. The box holds whole pixels,
    // borders included and transforms left out. As it is part of every result, a toEqual must
    // state it while a toMatchObject may leave it out.
    return {
      ...Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)])),
      box: [element.offsetLeft, element.offsetTop, element.offsetWidth, element.offsetHeight],
    };
  }, [label, selector, properties] as const);
}

/**
 * Colours are compared as strings, so they are written exactly as the browser reports computed
 * values, with rgb() for opaque ones and a space after each comma.
 */
const blue = 'rgb(0, 169, 248)';
const white = 'rgb(255, 255, 255)';
/**
 * Computed shadows put the colour first, then the offsets, blur and spread.
 */
const shadow = 'rgba(0, 0, 0, 0.2) 0px 0px 10px 0px';
/**
 * Shared by the checks of 'upload_ib' and of the button in 'ne_close', the former adding its
 * z-index.
 */
const round = ['position', 'overflow', 'text-align', 'line-height', 'border-radius', 'background-color', 'color', 'opacity', 'box-shadow'];

describe('the fragments of the template table on a phone', () => {
  it('each fragment mounts with the look its rules give, under the page policy with no report', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await page.goto(suite.peer.url);
      // The cases mount after the page has loaded, so nothing is measured before at least 41 have
      // been reported.
      await expect.poll(async () => (await template_state(page)).cases.length).toBeGreaterThan(40);
      const state = await template_state(page);
      expect(state.cases).toEqual(expect.arrayContaining(['head_bg', 'lit', 'btn', 'upload_ib', 'upload_thumb', 'ne_close', 'edit_input', 'spe/denied']));
      // A host without any child node means a fragment that mounted nothing; this covers the cases
      // that no check below names.
      expect(await page.locator('.case-host:empty').count()).toBe(0);

      const band = await look(page, 'head_bg', '', ['height', 'background-color', 'overflow']);
      expect(band).toEqual({ height: '100px', 'background-color': blue, overflow: 'hidden', box: [0, 0, 370, 100] });
      // The matrix is a turn by 15 degrees: cos 15° = 0.965926 and sin 15° = 0.258819.
      expect(await look(page, 'head_bg', '.s-44757-stripe', ['background-color', 'transform'])).toMatchObject({
        'background-color': 'rgba(255, 255, 255, 0.2)',
        transform: 'matrix(0.965926, 0.258819, -0.258819, 0.965926, 0, 0)',
      });

      const row = ['height', 'margin-top', 'padding', 'background-color', 'box-shadow', 'font-size', 'color', 'display'];
      // The look shared by 'lit' and the unselected item; the selected item differs from it in its
      // two colours alone.
      const plain_row = { height: '46px', 'margin-top': '1px', padding: '0px 15px', 'background-color': white,
        'box-shadow': 'rgb(221, 221, 221) 0px 1px 0px 0px', 'font-size': '14px', color: 'rgb(97, 102, 105)', display: 'block' };
      expect(await look(page, 'lit', '', row)).toMatchObject(plain_row);
      expect(await look(page, 'lit', '.s-58be1-text', ['line-height'])).toMatchObject({ 'line-height': '46px' });
      expect(await look(page, 'selector', '.item:not(.selected)', row)).toMatchObject(plain_row);
      expect(await look(page, 'selector', '.item.selected', row)).toMatchObject({ ...plain_row, 'background-color': 'rgb(25, 178, 249)', color: white });
      const side_by_side = [await look(page, 'selector inline', '.item', ['display']), await look(page, 'selector inline', '.item + .item', ['display'])];
      expect(side_by_side).toMatchObject([{ display: 'inline-block' }, { display: 'inline-block' }]);
      // Being inline-block does not rule out a wrap onto a second line; equal offsetTop values do.
      expect(side_by_side[1].box[1]).toBe(side_by_side[0].box[1]);

      expect(await look(page, 'upload_ib', '', [...round, 'z-index'])).toEqual({
        position: 'relative', overflow: 'hidden', 'text-align': 'center', 'line-height': '100px', 'border-radius': '50px',
        'background-color': blue, color: white, opacity: '0.95', 'box-shadow': shadow, 'z-index': '3', box: [0, 0, 100, 100],
      });
      // An icon of 60 in a circle of 100 is centred at (100 - 60) / 2 = 20 on both axes.
      expect(await look(page, 'upload_ib', '.s-c7657-icon', ['display', 'font-size']))
        .toEqual({ display: 'block', 'font-size': '60px', box: [20, 20, 60, 60] });
      expect(await look(page, 'upload_ib', '.s-c7657-spinner', ['display'])).toMatchObject({ display: 'none' });
      // When busy, the button fades and the spinner takes the icon's place, in the very same box,
      // so nothing shifts.
      expect(await look(page, 'upload_ib busy', '', ['opacity'])).toMatchObject({ opacity: '0.38' });
      expect(await look(page, 'upload_ib busy', '.s-c7657-icon', ['display'])).toMatchObject({ display: 'none' });
      expect(await look(page, 'upload_ib busy', '.s-c7657-spinner', ['display', 'animation-name', 'animation-duration']))
        .toEqual({ display: 'block', 'animation-name': 'spinner-spin', 'animation-duration': '1s', box: [20, 20, 60, 60] });

      // Half of 49 is 24.5, which makes the square a circle.
      expect(await look(page, 'btn', '', ['width', 'height', 'line-height', 'border-radius'])).toMatchObject({
        width: '49px', height: '49px', 'line-height': '49px', 'border-radius': '24.5px',
      });

      // The badge overlaps the top right corner of the 200 x 60 card holding it by 5 px.
      expect(await look(page, 'ne_close', '.s-709ba', ['position'])).toEqual({ position: 'absolute', box: [181, -5, 24, 24] });
      expect(await look(page, 'ne_close', '.s-709ba-button', round)).toMatchObject({
        position: 'relative', overflow: 'hidden', 'text-align': 'center', 'line-height': '24px', 'border-radius': '12px',
        'background-color': white, color: blue, opacity: '0.95', 'box-shadow': shadow,
      });
      // The box counts from the nearest positioned ancestor, hence 0, 0 although the badge itself
      // stands at 181, -5.
      expect(await look(page, 'ne_close', '.s-709ba-icon', ['color'])).toEqual({ color: blue, box: [0, 0, 24, 24] });
      expect(await look(page, 'ne_close busy', '.s-709ba-spinner', ['display', 'color']))
        .toEqual({ display: 'block', color: blue, box: [0, 0, 24, 24] });
      expect(await look(page, 'ne_close busy', '.s-709ba-icon', ['display'])).toMatchObject({ display: 'none' });

      expect(await look(page, 'upload_thumb', '', ['display', 'position', 'overflow', 'border-radius', 'box-shadow'])).toEqual({
        display: 'inline-block', position: 'relative', overflow: 'hidden', 'border-radius': '50px', 'box-shadow': shadow, box: [0, 0, 100, 100],
      });
      // The fragment holds two overlays, and only the one marked "disabled" shows.
      expect(await look(page, 'upload_thumb', '.overlay:not(.disabled)', ['display'])).toMatchObject({ display: 'none' });
      expect(await look(page, 'upload_thumb', '.overlay.disabled', ['display', 'z-index'])).toMatchObject({ display: 'block', 'z-index': '999' });

      expect(await look(page, 'edit_input', '', ['margin', 'position'])).toMatchObject({ margin: '3px', position: 'relative' });
      expect(await look(page, 'edit_input', '.s-e6edb-card', ['padding', 'border-radius', 'background-color']))
        .toMatchObject({ padding: '10px', 'border-radius': '4px', 'background-color': white });
      // The "border" shorthand reads as one value only when all four sides agree, so each
      // comparison covers every side.
      const field_border = '1px solid rgb(128, 212, 252)';
      expect(await look(page, 'edit_input', 'input', ['border'])).toMatchObject({ border: field_border });
      expect(await look(page, 'edit_input', 'textarea', ['border', 'resize'])).toMatchObject({ border: field_border, resize: 'vertical' });
      expect(await look(page, 'edit_input', '.hint', ['color'])).toMatchObject({ color: 'rgb(255, 0, 0)' });
      expect(await look(page, 'edit_input', '.buttons', ['text-align'])).toMatchObject({ 'text-align': 'right' });

      // Both cases are drawn with the same card, so they must pass the same checks.
      for (const denied of ['spe/denied', 'loading']) {
        expect(await look(page, denied, '.s-2bcb0-card', ['margin', 'padding', 'border-radius', 'background-color', 'text-align']))
          .toMatchObject({ margin: '20px', padding: '20px', 'border-radius': '4px', 'background-color': white, 'text-align': 'center' });
        expect(await look(page, denied, '.s-2bcb0-title', ['margin-bottom'])).toMatchObject({ 'margin-bottom': '10px' });
        expect(await look(page, denied, '.s-2bcb0-text', ['margin-bottom'])).toMatchObject({ 'margin-bottom': '44px' });
      }
      expect(await look(page, 'watermark', '', ['top', 'position'])).toMatchObject({ top: '88px', position: 'absolute' });

      const stage = page.locator('#stage');
      const height = await stage.evaluate((element) => element.scrollHeight);
      // One picture for each 800 px of the stage: a height of 2000 gives parts 0, 1 and 2 at 0,
      // 800 and 1600. The browser caps the last scroll at the end of the content, so the last two
      // pictures may overlap.
      for (let part = 0, top = 0; top < height; part++, top += 800) {
        await stage.evaluate((element, top) => (element.scrollTop = top), top);
        await page.screenshot({ path: join(screenshots, `templates-${part}.png`) });
      }
      // Read afresh after all the scrolling, so that late reports count too; the empty array
      // matches only an empty list of faults.
      expect(await template_state(page)).toMatchObject({ reports: 0, faults: [] });
    });
  });
});
