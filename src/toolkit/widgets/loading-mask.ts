/*
 * Covers the app with a wait mask whose spinner card can later offer a restart. Mounting builds
 * the whole tree at once, with the veil transparent and the restart line undisplayed, so revealing
 * changes two styles and builds nothing. The two timers run one after the other: the reveal starts
 * the one for the restart line. Both handles stay on the mask, so that closing can cancel
 * whichever is pending.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import { show_layer_page, type LayerPage } from './layer-page';
import { owned_by, palette_host, primary_over_white } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_loading_mask_node: typeof make_loading_mask_node;
    /**
     * A page over everything with a veil, a spinner card and a text, shown
     * after `panel_delay` ms, which offers "重进 Reload" after a further
     * `reload_delay` ms.
     */
    mount_loading_mask_node: EnvOp<typeof mount_loading_mask_node>;
    /** Cancels a pending reveal and closes the mask's page: a mask closed before its delay never shows. */
    close_loading_mask: EnvOp<typeof close_loading_mask>;
  }
}

/** The part of the Application a mask restarts from. */
interface MaskOwner {
  session?: unknown;
}

export interface LoadingMask extends ViewNode {
  ui?: unknown;
  he?: MaskOwner;
  /** The line under the spinner; absent or true (as callers may pass): "请稍后...". */
  text?: string | number;
  /**
   * Milliseconds from mount to reveal; 0 reveals within the mount call itself, without a timer.
   */
  panel_delay: number;
  reload_delay: number;
  /** Handed over by callers beside the panel delay; the mask has no use for it. */
  shim_delay: number;
  mask_opacity: number;
  panel_opacity: number;
  page?: LayerPage;
  /**
   * Set while the view is built, like `reload_line`; `reveal` relies on both being there and
   * mounted.
   */
  veil?: ViewNode;
  reload_line?: ViewNode;
  /**
   * Undefined when there was no delay, and again once the reveal has run.
   */
  delay_timer?: ReturnType<typeof setTimeout>;
  reload_timer?: ReturnType<typeof setTimeout>;
}

export const default_wait_text = '请稍后...';

/**
 * The record's five defaults by their settings: the mask shows at once
 * (panel delay 0) and offers the restart after 12 s; the white layer is
 * faint (.1) and the spinner card mostly opaque (.75); 2000 is the shim delay.
 */
export const make_loading_mask_node: (props?: Partial<LoadingMask> | object) => NodeMaker<LoadingMask> =
  define_node_maker<LoadingMask>(
    () => ({ panel_delay: 0, shim_delay: 2000, mask_opacity: 0.1, panel_opacity: 0.75, reload_delay: 12000 }),
    give_fresh_slots,
  );

/**
 * Only undefined and true give the default text. Other values are turned into strings, so 0 reads
 * "0" and an empty string leaves the line empty. The value is widened to unknown because the
 * declared type has no true in it.
 */
function mask_text(mask: LoadingMask): string {
  const text: unknown = mask.text;
  return text === undefined || text === true ? default_wait_text : String(text);
}

/**
 * Builds the restart offer undisplayed and keeps it on the mask for the reveal's timer. The lead
 * text and the button are made in the line's build hook, so they go inside its element, while the
 * mask is the node they are appended to.
 */
function build_reload_line(env: SharedEnvironment, mask: LoadingMask, element: HTMLElement): void {
  const line = env.ops.make_h6_node({
    ...owned_by(mask),
    style: { display: 'none' },
    build_hook: (_line, line_element) => {
      const lead = env.ops.make_span_node({ ...owned_by(mask), text: '继续等待或' })();
      env.ops.append_child(mask, lead);
      env.ops.mount_span_node(lead, line_element);
      const link = env.ops.make_link_button_node({ ...owned_by(mask), ui: mask.ui, font_size: '12px', text: '重进 Reload' })();
      env.ops.append_child(mask, link);
      env.ops.mount_link_button_node(link, line_element);
      env.ops.bind_root_click_action(link, (done) => {
        // The restart's result is moved to the second argument of `done`, as the first one is for
        // the error.
        env.ops.restart_app(env.ops.get_current_app().session, done, (value) => done(null, value));
      });
    },
  })();
  mask.reload_line = line;
  env.ops.append_child(mask, line);
  env.ops.mount_h6_node(line, element);
}

function build_card_content(env: SharedEnvironment, mask: LoadingMask, element: HTMLElement): void {
  const box = env.ops.make_div_node({
    ...owned_by(mask),
    style: { padding: '10px' },
    build_hook: (_box, box_element) => {
      const spinner = env.ops.make_span_node({ ...owned_by(mask), classes: 'mui-spinner blinkspin' })();
      const line = env.ops.make_h6_node({ ...owned_by(mask), text: mask_text(mask) })();
      // Each node is paired with its own mount operation, and the order of the pairs is the order
      // on the card: spinner, then text, with the restart line mounted after both.
      for (const [node, mount] of [[spinner, env.ops.mount_span_node], [line, env.ops.mount_h6_node]] as const) {
        env.ops.append_child(mask, node);
        mount(node, box_element);
      }
      build_reload_line(env, mask, box_element);
    },
  })();
  env.ops.append_child(mask, box);
  env.ops.mount_div_node(box, element);
}

/**
 * Nests the view through build hooks: the veil holds the white layer and the centred box, the box
 * holds the panel, and the panel holds the card. Layer and box are siblings, so the layer's low
 * opacity does not fade the card. The veil's opacity covers them both, which is why one style
 * change reveals everything.
 */
function build_mask_view(env: SharedEnvironment, mask: LoadingMask, element: HTMLElement): void {
  const veil = env.ops.make_div_node({
    ...owned_by(mask),
    classes: 'fp',
    style: { opacity: '0' },
    build_hook: (_veil, veil_element) => {
      // The layer's opacity multiplies the alpha of its background: with the default 0.1 the white
      // comes to 0.5 × 0.1 = 0.05.
      const layer = env.ops.make_div_node({
        ...owned_by(mask),
        classes: 'fp reblink',
        style: { 'background-color': 'rgba(255, 255, 255, .5)', opacity: String(mask.mask_opacity) },
      })();
      env.ops.append_child(mask, layer);
      env.ops.mount_div_node(layer, veil_element);
      const box = env.ops.make_center_box_node({
        ...owned_by(mask),
        build_hook: (_box, content_element) => {
          // The opacity sits on a wrapper around the card, so card, spinner and texts fade
          // together.
          const panel = env.ops.make_div_node({
            ...owned_by(mask),
            style: { opacity: String(mask.panel_opacity) },
            build_hook: (_panel, panel_element) => {
              const card = env.ops.make_card_node({
                ...owned_by(mask),
                ui: mask.ui,
                margin_px: 10,
                radius: 2,
                shadow: '0 0 5px ' + primary_over_white(env, palette_host(env, mask), 0.1),
                build_hook: (_card, card_element) => build_card_content(env, mask, card_element),
              })();
              env.ops.append_child(mask, card);
              env.ops.mount_card_node(card, panel_element);
            },
          })();
          env.ops.append_child(mask, panel);
          env.ops.mount_div_node(panel, content_element);
        },
      })();
      env.ops.append_child(mask, box);
      env.ops.mount_center_box_node(box, veil_element);
    },
  })();
  mask.veil = veil;
  env.ops.append_child(mask, veil);
  env.ops.mount_div_node(veil, element);
}

/**
 * Needs a built view, since it reads the elements of the veil and the restart line without a
 * check. The restart delay begins here, so a mask closed before its reveal has no second timer to
 * cancel.
 */
function reveal(env: SharedEnvironment, mask: LoadingMask): void {
  mask.delay_timer = undefined;
  env.ops.apply_style(mask.veil!.element!, { opacity: '1' });
  // Emptying the inline display removes the "none" set at building and lets the line show as its
  // styles say.
  mask.reload_timer = setTimeout(() => env.ops.apply_style(mask.reload_line!.element!, { display: '' }), mask.reload_delay);
}

export function mount_loading_mask_node(env: SharedEnvironment, mask: LoadingMask, container: HTMLElement, ctx?: MountCtx): LoadingMask {
  begin_mount(env, mask, container);
  const parent = take_parent_override(ctx, mask);
  show_layer_page(env, mask, container, ctx, (element) => build_mask_view(env, mask, element), parent);
  // The view has to be built by now: with a delay of 0 the reveal touches the veil's element right
  // here.
  if (mask.panel_delay) mask.delay_timer = setTimeout(() => reveal(env, mask), mask.panel_delay);
  else reveal(env, mask);
  return mask;
}

/**
 * Works before the reveal, after it, and on a mask that was never mounted: clearing an undefined
 * timer does nothing, and a missing page is skipped. The restart timer is cleared too, or it would
 * still style a line of the closed page.
 */
export function close_loading_mask(env: SharedEnvironment, mask: LoadingMask): void {
  clearTimeout(mask.delay_timer);
  clearTimeout(mask.reload_timer);
  if (mask.page) env.ops.close_page(mask.page);
}
