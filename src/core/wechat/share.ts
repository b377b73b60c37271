import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Session } from '../app/session';
import { top_node_field } from '../navigation/titles';
import { is_wechat_browser } from './oauth-address';

declare module '../../runtime/environment' {
  interface Operations {
    /** Configures the SDK for the current address and hands it the top node's title, description, link and picture. */
    refresh_share: EnvOp<typeof refresh_share>;
    /** Points the share image (id "wp") at the top node's picture, else the app's icon; returns it. */
    refresh_share_picture: EnvOp<typeof refresh_share_picture>;
  }
}

const share_image_id = 'wp';
const ignore = (): void => {};

/** The app's own icon beside the page, with the version tag. */
function default_picture_address(env: SharedEnvironment, session: Session): string {
  const address = new URL('icon_300.jpg', location.href);
  const tag = env.ops.get_version_tag(session.owner);
  if (tag !== undefined) address.searchParams.set('vt', tag);
  return address.href;
}

export function refresh_share_picture(env: SharedEnvironment, session: Session): Element {
  let image = document.getElementById(share_image_id);
  if (!image) {
    const holder = document.createElement('div');
    holder.hidden = true;
    image = holder.appendChild(document.createElement('img'));
    image.id = share_image_id;
    document.body.prepend(holder);
  }
  const picture = top_node_field(session, 'picture');
  let shown: Element;
  if (picture) {
    // A copy: the page keeps its own picture where it stands.
    shown = picture.cloneNode(true) as Element;
  } else {
    shown = image instanceof HTMLImageElement ? image : document.createElement('img');
    shown.setAttribute('src', default_picture_address(env, session));
  }
  if (shown !== image) {
    image.replaceWith(shown);
    image.removeAttribute('id');
    shown.id = share_image_id;
  }
  return shown;
}

/**
 * The share menu follows the top of the back stack. Only WeChat's own SDK
 * reads any of it: outside WeChat the stand-in would drop it all, so
 * nothing is signed there, no share picture is fetched and the share's
 * configuration, with the digest of its signature, is never fetched.
 */
export function refresh_share(env: SharedEnvironment, session: Session): void {
  if (!is_wechat_browser(navigator.userAgent)) return;
  env.ops.use_chunk(() => import('./share-config'), (config) => config.configure_share(env, session), (error) => {
    env.ops.report_fault(session.owner, error);
  });
}

/** Inside WeChat the share's configuration comes while the SDK's script loads, which the start-up waits for anyway. */
export function fetch_share_config(env: SharedEnvironment): void {
  // A failure here is no one's: the first share fetches again and reports its own.
  env.ops.use_chunk(() => import('./share-config'), ignore, ignore);
}
