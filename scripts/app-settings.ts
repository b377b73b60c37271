/**
 * Build settings of the client, from the environment: the server host and
 * the LAN development host used inside the phone shell, and the WeChat values.
 */
export type AppSettings = ReturnType<typeof read_app_settings>;

export function read_app_settings() {
  return {
    server_host: process.env.SERVER_HOST ?? 'localhost:8080',
    lan_host: process.env.LAN_HOST ?? 'localhost:8080',
    wechat_app_id: process.env.WECHAT_APP_ID ?? '',
    wechat_authorize_url: process.env.WECHAT_AUTHORIZE_URL ?? 'https://open.weixin.qq.com/connect/oauth2/authorize',
    wechat_sdk_url: process.env.WECHAT_SDK_URL ?? 'https://res.wx.qq.com/open/js/jweixin-1.3.2.js',
  };
}
