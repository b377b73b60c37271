/*
 * Checks the palette through the registered operations: default colours, the effect of a changed
 * setting, and the independence of returned records. One environment serves all the tests, and the
 * primary colour setting is the state they change in it. The host is mostly undefined, since the
 * getters do not read it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';

const env = make_test_environment();
const ops = env.ops;

// Without this, a colour set by one test would reach the default checks of the next.
afterEach(() => {
  delete env.records.theme_config.primary_color;
});

describe('theme palette', () => {
  it('gives the default colours by role', () => {
    expect([ops.get_primary_color(undefined), ops.get_accent_color(undefined), ops.get_border_color(undefined)]).toEqual([
      '#007aff', '#007aff', '#007aff',
    ]);
    expect([ops.get_on_primary_color(undefined), ops.get_surface_color(undefined), ops.get_background_color(undefined)]).toEqual([
      '#FFF', '#FFF', '#efefef',
    ]);
    expect([ops.get_muted_text_color(undefined), ops.get_transition_duration(undefined)]).toEqual(['#aaa', '300ms']);
    // "#007aff" splits into 0x00 = 0, 0x7a = 122 and 0xff = 255.
    expect(ops.get_primary_color_with_alpha(undefined, 0.1)).toMatchObject({ red: 0, green: 122, blue: 255, alpha: 0.1 });
    expect(ops.get_white_with_alpha(undefined, 0.5)).toMatchObject({ red: 255, green: 255, blue: 255, alpha: 0.5 });
    expect(ops.get_primary_color_record(undefined)).toEqual({ red: 0, green: 122, blue: 255, alpha: 1 });
  });

  it('keeps the brand colour apart from the colour setting', () => {
    expect(env.records.theme_config).toEqual({ brand_color: '#00a9f8' });
  });

  // An empty setting counts as none. For "#007aff" the text colour starts as 5% of the primary,
  // about 0, 6, 13; at .618 over white each channel becomes 97.41 + .618 of that, giving 97, 101,
  // 105, or "#616569".
  it.each([
    ['no setting', undefined, '#007aff', '#616569'],
    ['an empty setting', '', '#007aff', '#616569'],
    ['the brand colour as the setting', '#00a9f8', '#00a9f8', '#616669'],
  ])('with %s: primary %s, text %s, in every getter from the next call on', (_name, setting, primary, text) => {
    env.records.theme_config.primary_color = setting;
    expect([ops.get_primary_color(undefined), ops.get_accent_color(undefined), ops.get_border_color(undefined)]).toEqual([
      primary, primary, primary,
    ]);
    expect(ops.get_text_color(undefined)).toBe(text);
    expect(ops.format_color_hex(ops.get_text_color_record(undefined))).toBe(text);
    expect(ops.get_text_color_with_alpha(undefined, 0.4)).toEqual({ ...ops.get_text_color_record(undefined), alpha: 0.4 });
  });

  it('gives a fresh colour record on every call', () => {
    const first = ops.get_primary_color_with_alpha(undefined, 0.3);
    // Changes the returned record in place: a record shared between calls would show the 9 in the
    // next result.
    first.red = 9;
    expect(ops.get_primary_color_with_alpha(undefined, 0.3)).toEqual({ red: 0, green: 122, blue: 255, alpha: 0.3 });
    const text = ops.get_text_color_record(undefined);
    text.alpha = 0;
    expect(ops.get_text_color_record(undefined).alpha).toBe(1);
  });

  it('leaves the application\'s theme record as it was made: the snapshot of the colours then', () => {
    document.body.innerHTML = '<div id="bodier"></div>';
    const app = ops.make_application();
    // Set after the application is made; set earlier, the snapshot and the live getter could not
    // be told apart.
    env.records.theme_config.primary_color = '#00a9f8';
    expect([app.theme.primary_color, ops.get_primary_color(app.ui)]).toEqual(['#007aff', '#00a9f8']);
  });
});
