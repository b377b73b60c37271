declare const __APP_SETTINGS__: AppSettings;

/** Settings fixed by the build (see README): hosts used inside the phone shell and the WeChat ids. */
export interface AppSettings {
  /** Host (and port) of the server inside the phone shell. */
  readonly server_host: string;
  /** The LAN development host, used inside the phone shell of a development build with the query "local". */
  readonly lan_host: string;
  /** WeChat application id for the OAuth redirect. */
  readonly wechat_app_id: string;
  /** WeChat's OAuth 2.0 authorize address, without query: the sign-in inside WeChat starts there. */
  readonly wechat_authorize_url: string;
  /** Address of WeChat's web SDK script, version 1.3.2. */
  readonly wechat_sdk_url: string;
}

export const app_settings: AppSettings = __APP_SETTINGS__;
