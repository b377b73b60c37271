/*
 * Checks when set_image_source calls back: at once for a complete picture, otherwise on the first
 * load or error event. Both groups of cases share one inspect_value mock, which records whether a
 * failed picture was reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops } from '../../runtime/environment';
import { set_image_source } from './image-source';

describe('set_image_source', () => {
  const env = make_test_environment();
  const inspect_value = vi.fn(() => '');
  register_ops(env, { inspect_value });

  it('calls back at once, without arguments, for a picture already complete', () => {
    const img = document.createElement('img');
    vi.spyOn(img, 'complete', 'get').mockReturnValue(true);
    const cb = vi.fn();
    set_image_source(env, img, 'data:,', cb);
    expect(cb).toHaveBeenCalledWith();
  });

  it.each(['load', 'error'])('answers a "%s" without an error and only once', (type) => {
    const img = document.createElement('img');
    vi.spyOn(img, 'complete', 'get').mockReturnValue(false);
    const cb = vi.fn();
    set_image_source(env, img, 'a.png', cb);
    img.dispatchEvent(new Event(type));
    // The first event removed both listeners, so this one reaches nobody and the count stays 1.
    img.dispatchEvent(new Event(type));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeNull();
    expect(inspect_value).toHaveBeenCalledTimes(type === 'error' ? 1 : 0);
    // The rows share the mock; a call left in it would count towards a later row.
    inspect_value.mockClear();
  });
});
