import { redirect_to_wechat_oauth } from './oauth-redirect';

declare const __APP_SETTINGS__: { wechat_authorize_url: string; wechat_app_id: string };

// The page head's first script: it runs before anything of the app loads.
redirect_to_wechat_oauth(
  { href: location.href, user_agent: navigator.userAgent, replace: (address) => location.replace(address) },
  __APP_SETTINGS__,
);
