/*
 * Plays a dynamic import that fails once and then succeeds, and follows it through two share
 * refreshes. The first must end in one alert with the SDK untouched; the second must fetch the
 * chunk again, not reuse the failure, and configure the SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import { make_page_env } from '../../../test/support/page-env';

/**
 * vi.mock factories are hoisted above ordinary constants, so the counter they use has to be
 * hoisted too.
 */
const chunk = vi.hoisted(() => ({ fetches: 0 }));
vi.mock('./sha1-hex', () => ({ sha1_hex: () => 'digest' }));
// The chunk of the share's configuration, the digest in it, as a flaky network delivers it: lost on the first fetch, there on the next.
vi.mock('./share-config', async (actual) => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return actual();
});

describe('the chunk of the share\'s configuration and the signature\'s digest', () => {
  it('lost, shows the share refresh\'s fault in the error alert; the next refresh fetches it again and configures the SDK', async () => {
    const { ops, start, alerts } = make_page_env();
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.50');
    const { app } = start();
    const config = vi.spyOn(app.wechat.sdk, 'config');
    ops.refresh_share(app.session);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatch(/^发生错误,如不能继续操作可关闭重新打开:::./);
    expect(config).not.toHaveBeenCalled();

    ops.refresh_share(app.session);
    await vi.waitFor(() => expect(config).toHaveBeenCalledOnce());
    // The mocked digest in the config shows that the real module ran on the second fetch.
    expect(config.mock.calls[0][0]).toMatchObject({ signature: 'digest' });
    expect(chunk.fetches).toBe(2);
    expect(alerts).toHaveLength(1);
  });
});
