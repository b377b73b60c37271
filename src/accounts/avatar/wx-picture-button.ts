import type { FieldVariant } from '../fields/field-class';
import { keep_value, text_variant } from '../fields/field-variants';
import { take_view_parent } from '../view-parent';

const button_text = '使用微信头像';

/**
 * "faf7f": an outline button whose tap asks the server to take the user's
 * WeChat picture; it shows no value, and the picture comes with the
 * document's change. Without a document it shows "请登录" in its place.
 */
export const wx_picture_variant: FieldVariant = {
  ...text_variant,
  build_view(env, widget, parent_element, ctx) {
    const button = env.ops.make_outline_button_node({ parent: take_view_parent(widget, ctx), uwo: widget, mnt: widget.mnt, text: button_text })();
    widget.view_node = button;
    env.ops.mount_outline_button_node(button, parent_element, ctx);
  },
  write(env, widget, value) {
    keep_value(widget, value);
    if (widget.element && widget.element.textContent !== button_text) widget.element.textContent = button_text;
    env.ops.emit_event(widget, 'value', value);
  },
  keeps_reply: false,
};
