import type { Session } from '../app/session';
import type { WechatState } from './wechat-state';

declare module '../../runtime/environment' {
  interface Operations {
    /** Hands the top node's title, description, link and picture to the share menu. */
    refresh_share: typeof refresh_share;
    /** Points the share image at the top node's picture. */
    refresh_share_picture: typeof refresh_share_picture;
    /** Loads the app again from the current address. */
    reload_page: typeof reload_page;
  }
}

// No share menu is filled yet: the share operations keep their names and arguments for their callers.

export function refresh_share(_session: Session): void {}

export function refresh_share_picture(_session: Session): Element | undefined {
  return undefined;
}

export function reload_page(_state: WechatState): void {
  location.reload();
}
