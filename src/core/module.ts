import { load_module, register, register_record, type ModuleFunction } from '../runtime/environment';
import { runtime_module } from '../runtime/module';
import { toolkit_module } from '../toolkit/module';
import { register_wire } from './wire/register';
import { core_service_operations } from './services/core-services';
import { get_current_app } from './app/current-application';
import { make_language_setting } from './startup/language-setting';
import { make_application } from './app/make-application';
import { show_alert_dialog } from './services/notice-alert';
import { outcome_operations } from './services/outcome';
import { make_session } from './app/session';
import { schedule_start_up, start_up_operations } from './startup/startup';
import { wait_indicator_operations } from './services/wait-indicator';
import { get_wechat_sdk } from './wechat/wechat-state';
import type { Application } from './app/application';
import type { Session } from './app/session';
import type { WechatState } from './wechat/wechat-state';
import type { WechatSdk } from './wechat/wechat-sdk';

declare module '../runtime/environment' {
  interface Operations {
    /** The Application made last in this copy of the client code. */
    get_current_app(): Application;
    make_session(owner: Application): Session;
    /** The real WeChat SDK once loaded into the page, else the state's inert fallback. */
    get_wechat_sdk(state: WechatState): WechatSdk;
  }
}

/**
 * The core module holds subsystems 1 to 3: the base library and the toolkit
 * load first, then the transport and the application core register their
 * operations, and last the start-up is scheduled, so that it runs only after
 * the accounts and trademarks modules have loaded too.
 */
export const core_module: ModuleFunction = (_module, _exports, env) => {
  load_module(runtime_module, env);
  load_module(toolkit_module, env);
  register_wire(env);
  register_record(env, 'language_setting', make_language_setting());
  register(env, core_service_operations(env));
  register(env, outcome_operations(env));
  register(env, wait_indicator_operations(env));
  register(env, {
    make_application: (fields) => make_application(env, fields),
    get_current_app,
    make_session: (owner) => make_session(env, owner),
    get_wechat_sdk,
    show_alert_dialog: (app, options, cb) => show_alert_dialog(env, app, options, cb),
  });
  register(env, start_up_operations(env));
  schedule_start_up(env);
};
