import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import { begin_mount, take_parent_override } from '../element-mount';
import { define_node_maker, give_fresh_slots, type MountCtx, type NodeMaker, type ViewNode } from '../view-node';
import type { ButtonNode } from './button-parts';
import { show_layer_page, type LayerPage } from './layer-page';
import { message_text, owned_by, palette_host } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_confirm_dialog_node: typeof make_confirm_dialog_node;
    /** A modal page with a draggable 300px box: title, question, an empty status line, OK and cancel. */
    mount_confirm_dialog_node: EnvOp<typeof mount_confirm_dialog_node>;
    /** Closes the page the dialog lives in. */
    close_dialog: EnvOp<typeof close_dialog>;
    /**
     * The body of a modal question or notice page: the dim layer and the
     * draggable card with title and text; build_rest adds the lines below the text.
     */
    build_message_box: EnvOp<typeof build_message_box>;
  }
}

export interface ConfirmDialog extends ViewNode {
  ui?: unknown;
  he?: object;
  title?: string | true;
  page?: LayerPage;
  ok_button?: ButtonNode;
  cancel_button?: ButtonNode;
  status_line?: ViewNode;
}

export const make_confirm_dialog_node: (props?: Partial<ConfirmDialog> | object) => NodeMaker<ConfirmDialog> =
  define_node_maker<ConfirmDialog>(() => ({}), give_fresh_slots);

export function close_dialog(env: SharedEnvironment, dialog: { page?: LayerPage }): void {
  if (dialog.page) env.ops.close_page(dialog.page);
}

const default_question = '你确定吗?';

/** The text shown for a title or question that is absent or true. */
export function dialog_texts(env: SharedEnvironment, widget: { title?: unknown; text?: unknown }): { title: string; text: string } {
  const pick = (value: unknown, fallback: () => string): string =>
    value === undefined || value === null || value === true ? fallback() : String(value);
  return {
    title: pick(widget.title, () => message_text(env, 'get_confirm_hint_text')),
    text: pick(widget.text, () => default_question),
  };
}

/**
 * The box every modal question and notice shows: a dim layer over the page,
 * and centred on it a draggable 300px card with the title row, the text
 * (which scrolls past 400px) and what `build_rest` adds below it. Texts are
 * written as text, never as markup. Returns the span that shows the text.
 */
export function build_message_box(
  env: SharedEnvironment,
  owner: ViewNode & { ui?: unknown },
  element: HTMLElement,
  texts: { title: string; text: string },
  build_rest: (element: HTMLElement) => void,
): { text_view?: ViewNode } {
  const shown: { text_view?: ViewNode } = {};
  const host = palette_host(env, owner);
  const add = (parent_element: HTMLElement, kind: 'div' | 'h4' | 'span', fields: ViewNode): ViewNode => {
    const node = env.ops[`make_${kind}_node`]({ ...owned_by(owner), ...fields })();
    env.ops.append_child(owner, node);
    env.ops[`mount_${kind}_node`](node, parent_element);
    return node;
  };
  const title_row = (row: HTMLElement): void => {
    add(row, 'h4', {
      // The centre box keeps its line whole: a long title is wrapped within the box, as the text is.
      style: { color: env.ops.get_accent_color(host), 'white-space': 'normal', 'word-wrap': 'break-word' },
      build_hook: (_h4, h4_element) => void add(h4_element, 'span', { text: texts.title }),
    });
  };
  const text_area = (area: HTMLElement): void => {
    add(area, 'div', {
      style: {
        'font-size': '14px', color: env.ops.get_text_color(host), 'white-space': 'normal', 'text-indent': '2em',
        'word-wrap': 'break-word', 'word-break': 'break-all', 'text-align': 'left', 'max-height': '400px',
        'overflow-y': 'auto',
      },
      build_hook: (_text, text_element) => {
        shown.text_view = add(text_element, 'span', { text: texts.text });
      },
    });
  };
  const card_content = (card_element: HTMLElement): void => {
    add(card_element, 'div', {
      style: { padding: '10px' },
      build_hook: (_inner, inner_element) => {
        add(inner_element, 'div', {
          style: { 'text-align': 'center', padding: '5px', 'border-bottom': '1px solid ' + env.ops.get_border_color(host) },
          build_hook: (_row, row_element) => title_row(row_element),
        });
        add(inner_element, 'div', { style: { padding: '15px' }, build_hook: (_area, area_element) => text_area(area_element) });
        build_rest(inner_element);
      },
    });
  };
  add(element, 'div', { classes: 'fp', style: { 'background-color': '#000', opacity: '.3' } });
  const box = env.ops.make_center_box_node({
    ...owned_by(owner),
    build_hook: (_box, content_element) => {
      add(content_element, 'div', {
        style: { width: '300px' },
        build_hook: (_frame, frame_element) => {
          env.ops.make_draggable(frame_element);
          const card = env.ops.make_card_node({
            ...owned_by(owner),
            ui: owner.ui,
            build_hook: (_card, card_element) => card_content(card_element),
          })();
          env.ops.append_child(owner, card);
          env.ops.mount_card_node(card, frame_element);
        },
      });
    },
  })();
  env.ops.append_child(owner, box);
  env.ops.mount_center_box_node(box, element);
  return shown;
}

/** One cell of a dialog's button row holding a push button; the label is written as text. */
export function add_dialog_button(
  env: SharedEnvironment,
  owner: ViewNode & { ui?: unknown },
  row: ViewNode,
  row_element: HTMLElement,
  fields: Partial<ButtonNode>,
): ButtonNode {
  let button: ButtonNode | undefined;
  const cell = env.ops.make_div_node({
    ...owned_by(owner, row),
    style: { display: 'inline-block', padding: '10px' },
    build_hook: (_cell, cell_element) => {
      // Dialog buttons are drawn outlined: accent text and border on the card's white.
      button = env.ops.make_push_button_node({ ...owned_by(owner, row), ui: owner.ui, outlined: true, ...fields })();
      env.ops.append_child(row, button);
      env.ops.mount_push_button_node(button, cell_element);
    },
  })();
  env.ops.append_child(row, cell);
  env.ops.mount_div_node(cell, row_element);
  return button!;
}

export function mount_confirm_dialog_node(
  env: SharedEnvironment,
  dialog: ConfirmDialog,
  container: HTMLElement,
  ctx?: MountCtx,
): ConfirmDialog {
  begin_mount(env, dialog, container);
  // A pending parent override belongs to the button row, the dialog's inner root once built.
  show_layer_page(env, dialog, container, ctx, (element) => {
    build_message_box(env, dialog, element, dialog_texts(env, dialog), (inner_element) => {
      const status = env.ops.make_h6_node({ ...owned_by(dialog), style: { 'text-align': 'center' } })();
      dialog.status_line = status;
      env.ops.append_child(dialog, status);
      env.ops.mount_h6_node(status, inner_element);
      const row = env.ops.make_div_node({
        ...owned_by(dialog, take_parent_override(ctx, dialog)),
        style: { 'text-align': 'center' },
        build_hook: (node, row_element) => {
          dialog.ok_button = add_dialog_button(env, dialog, node, row_element, { text: message_text(env, 'get_ok_text') });
          dialog.cancel_button = add_dialog_button(env, dialog, node, row_element, { text: message_text(env, 'get_cancel_text') });
        },
      })();
      dialog.inner_root = row;
      env.ops.append_child(dialog, row);
      env.ops.mount_div_node(row, inner_element);
    });
  });
  return dialog;
}
