import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ClickAction } from '../click-action';
import { make_current_app_reporter } from '../current-app-reporter';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, type MountCtx, type ViewNode } from '../view-node';
import type { PageOpener } from './page-opener';
import { qr_caption } from './qr-caption';
import { owned_by } from './widget-parts';

type LinkPageBodies = typeof import('./link-page-bodies');

declare module '../../runtime/environment' {
  interface Operations {
    make_link_node: typeof make_link_node;
    /** Decides once how a tap on the parent element leads on: a hosted app, the mini-program, WeChat, a QR page or a web view. */
    mount_link_node: EnvOp<typeof mount_link_node>;
    bind_link_click_action: EnvOp<typeof bind_link_click_action>;
    make_link_reporter: EnvOp<typeof make_link_reporter>;
  }
}

/** `text` holds the hosted app's path (app code, "/", section code); `link_address` a target address. */
export interface LinkNode extends ViewNode {
  link_address?: string;
  /** The buttons hand their address over under this name. */
  url?: string;
  title?: string;
  opener?: PageOpener;
}

export const make_link_node = define_node_maker<LinkNode>(() => ({}), () => {});

/** Shown when a link's target is not a web address; the link opens nothing. */
const refused_link_text = '链接地址无效';

const mini_program_page = '/pages/pop/pop?url=';

export function make_link_reporter(env: SharedEnvironment, _link: LinkNode): Callback {
  return make_current_app_reporter(env);
}

export function bind_link_click_action(env: SharedEnvironment, link: LinkNode, action: ClickAction): void {
  if (link.parent_element) env.ops.bind_click_action(link.parent_element, action, env.ops.get_current_app());
}

/**
 * The target as an absolute address when it leads to a web page (http or
 * https, a relative address resolved against the page), else undefined:
 * a javascript:, data: or other target is never opened, framed or encoded.
 */
export function web_address_of(target: string): string | undefined {
  try {
    const url = new URL(target, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function mount_opener(env: SharedEnvironment, link: LinkNode, parent: object, element: HTMLElement, fields: Partial<PageOpener>): PageOpener {
  const opener = env.ops.make_page_opener_node({ ...owned_by(link, parent), ...fields })();
  link.opener = opener;
  env.ops.append_child(link, opener);
  env.ops.mount_page_opener_node(opener, element);
  return opener;
}

/** A web view's frame and a QR panel each wait for what they show: their making comes as a chunk with the first. */
function mount_link_page_body(env: SharedEnvironment, link: LinkNode, build: (bodies: LinkPageBodies) => void): void {
  env.ops.use_chunk(() => import('./link-page-bodies'), build, make_link_reporter(env, link));
}

function mount_address_link(env: SharedEnvironment, link: LinkNode, parent: object, element: HTMLElement, address: string): void {
  const target = web_address_of(address);
  if (!target) {
    bind_link_click_action(env, link, (cb) => cb(env.ops.make_user_error(refused_link_text)));
    return;
  }
  const app = env.ops.get_current_app();
  if (app.wechat.in_mini_program) {
    bind_link_click_action(env, link, (cb) => {
      env.ops.get_wechat_sdk(app.wechat).miniProgram.navigateTo({
        url: mini_program_page + encodeURIComponent(target),
        success: () => cb(false),
        fail: () => cb(env.ops.make_user_error('navigateToError:' + target)),
      });
    });
    return;
  }
  const in_wechat = navigator.userAgent.includes('MicroMessenger');
  if (in_wechat) {
    env.ops.bind_click_action(element, (cb) => {
      location.href = target;
      cb(null);
    });
    return;
  }
  if (env.ops.get_query_param('qrwebview')) {
    mount_opener(env, link, parent, element, {
      title: qr_caption,
      back_title: link.title,
      build_hook: (node, body) => mount_link_page_body(env, link, (bodies) => bodies.mount_link_qr_panel(env, node, body, target)),
    });
    return;
  }
  const opener = mount_opener(env, link, parent, element, {
    click_open: 0,
    title: link.title,
    back_title: link.title,
    build_hook: (node, body) => mount_link_page_body(env, link, (bodies) =>
      bodies.mount_web_view_frame(env, node as PageOpener, body, target, make_link_reporter(env, link))),
  });
  bind_link_click_action(env, link, (cb) => setTimeout(() => env.ops.open_page_opener(opener, cb), 0));
}

export function mount_link_node(env: SharedEnvironment, link: LinkNode, parent_element: HTMLElement, ctx?: MountCtx): LinkNode {
  begin_mount(env, link, parent_element);
  const parent = take_parent_override(ctx, link);
  const path = link.text == null ? '' : String(link.text);
  const address = link.link_address ?? link.url;
  if (path) {
    mount_opener(env, link, parent, parent_element, {
      keep_alive: 1,
      title: link.title,
      back_title: link.title,
      build_hook: (_node, body) => {
        const report = make_link_reporter(env, link);
        // The hosted app's own files come a second after the page anyway: the loader comes as a chunk with the first.
        env.ops.use_chunk(() => import('./hosted-app-loader'), (loader) => loader.SubAppLoader(env, body, path, report), report);
      },
    });
  } else if (address) {
    mount_address_link(env, link, parent, parent_element, address);
  }
  return link;
}
