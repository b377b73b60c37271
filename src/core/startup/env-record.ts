import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';
import { app_settings } from '../app/app-settings';
import { get_device_info, get_phone_bridge, on_phone_bridge_ready } from '../phone/phone-bridge';
import { is_wechat_browser } from '../wechat/oauth-address';
import { fetch_share_config } from '../wechat/share';
import { is_mini_program_answer } from '../wechat/wechat-sdk';
import { get_wechat_sdk } from '../wechat/wechat-state';

/** How long the start-up waits for WeChat's SDK script. */
const wechat_sdk_time_limit_ms = 10_000;

/** The page query "gui": percent-decoded once more and read as JSON. */
export function read_gui_identity(gui: unknown): unknown {
  return JSON.parse(decodeURIComponent(String(gui)));
}

/**
 * The WeChat step, once per WechatState: inside WeChat the SDK script is
 * loaded first; the mini-program answer then sets the flag and the first
 * fields of the environment record.
 */
export function run_wechat_step(env: SharedEnvironment, app: Application, next: Callback): void {
  const wechat = app.wechat;
  if (wechat.wechat_step_done) {
    next();
    return;
  }
  wechat.wechat_step_done = true;
  const ask_environment = (): void => {
    get_wechat_sdk(wechat).miniProgram.getEnv((answer) => {
      try {
        wechat.in_mini_program = is_mini_program_answer(answer);
        app.env.xx = true;
        const gui = env.ops.get_query_param('gui');
        if (gui !== undefined) {
          app.env.jscode = read_gui_identity(gui);
        } else {
          app.env.code = wechat.code;
          app.env.auth_type = wechat.auth_type;
          app.env.fst = wechat.fst;
        }
      } catch (error) {
        next(error);
        return;
      }
      next();
    });
  };
  if (!is_wechat_browser(navigator.userAgent)) {
    ask_environment();
    return;
  }
  fetch_share_config(env);
  // A script that never answers would hold the start screen for ever: after the limit the inert stand-in serves.
  let waiting = true;
  const give_up = setTimeout(() => {
    waiting = false;
    ask_environment();
  }, wechat_sdk_time_limit_ms);
  env.ops.load_resource(app_settings.wechat_sdk_url, (error) => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(give_up);
    if (error) next(error);
    else ask_environment();
  });
}

/** The identity claims of the address ("ksi") and the page address; the server decides what they are worth. */
export function add_identity_fields(env: SharedEnvironment, app: Application): void {
  const ksi = app.ksi ?? env.ops.get_query_param('ksi');
  if (ksi !== undefined && ksi !== '') app.env.ksi = ksi;
  app.env.referer = location.href;
}

/** Inside the phone shell: the shell's device information joins the environment record. */
export function add_device_fields(app: Application, next: Callback): void {
  const bridge = get_phone_bridge();
  if (!bridge) {
    next();
    return;
  }
  // The shell may call its failure callback with nothing: that is still a failure.
  const fail = (error: unknown): void => next(error || new Error('Device.getDeviceInfo failed'));
  on_phone_bridge_ready(() =>
    get_device_info(bridge, fail, (info) => {
      if (!info.uuid && info.platform === 'browser') info.uuid = '1236hedh';
      if (!('cordova' in info)) info.cordova = true;
      Object.assign(app.env, info);
      next();
    }),
  );
}
