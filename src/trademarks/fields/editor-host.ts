import type { SharedEnvironment } from '../../runtime/environment';
import type { MountCtx, ViewNode } from '../../toolkit/view-node';
import { apply_doc_to_editor, make_field_editor, type EditorRow, type FieldEditor } from './field-editor';
import type { FieldVariant, FieldWidget } from './field-types';

/**
 * The trigger: a span that keeps the taps inside it to itself (a list card
 * around it opens its page on a tap), holding the overlay the edit box
 * opens in and the link-style button that opens it.
 */
function mount_trigger(env: SharedEnvironment, editor: FieldEditor, element: HTMLElement): void {
  const ops = env.ops;
  const owned = (parent: object) => ({ parent, uwo: editor, mnt: editor.mnt });
  const holder = ops.make_span_node({
    ...owned(editor),
    style: { position: 'relative' },
    build_hook: (node: ViewNode, holder_element: HTMLElement) => {
      ops.bind_click_action(holder_element, (done) => done());
      const overlay = ops.make_span_node({
        ...owned(node),
        classes: 'editor-overlay',
        style: { position: 'absolute', 'z-index': '999' },
        build_hook: (_overlay: ViewNode, overlay_element: HTMLElement) => {
          // Only a tap on an editor's trigger needs the box.
          editor.open = () => ops.use_chunk(
            () => import('./edit-box'),
            (box) => box.mount_edit_box(env, editor, overlay_element),
            (error) => ops.report_outcome(editor.mnt.app, error),
          );
        },
      })();
      editor.overlay_node = overlay;
      ops.mount_span_node(overlay, holder_element);
      const button = ops.make_link_button_node({ ...owned(node), icon: editor.settings.trigger_icon, text: editor.settings.trigger_text })();
      ops.mount_link_button_node(button, holder_element);
      ops.bind_root_click_action(button, (done) => {
        editor.open?.();
        done();
      });
    },
  })();
  ops.mount_span_node(holder, element);
}

/**
 * The host's view: a value span that shows the host's value, then its
 * editor behind the trigger. The editor becomes the host's view node; it
 * has no element of its own, so the host has none either: no sign-in link
 * and no tap of its own.
 */
function build_editor_host(env: SharedEnvironment, row: EditorRow, widget: FieldWidget, parent_element: HTMLElement, ctx: MountCtx | undefined): void {
  const ops = env.ops;
  const root = widget.mnt;
  const parent = ctx?.parent_override ?? widget;
  if (ctx) delete ctx.parent_override;
  const span = ops.make_span_node({
    parent,
    uwo: widget,
    mnt: root,
    build_hook: (node: ViewNode, element: HTMLElement) => {
      const value_span = ops.make_span_node({
        parent: node,
        uwo: widget,
        mnt: root,
        build_hook: (value_node: ViewNode, value_element: HTMLElement) => {
          ops.mount_bound_text_node(ops.make_bound_text_node({ text: '', parent: value_node, uwo: widget, mnt: root })(), value_element);
        },
      })();
      ops.mount_span_node(value_span, element);
      const editor = make_field_editor(env, row, { parent: widget.parent, uwo: widget, mnt: root });
      editor.parent_element = element;
      widget.view_node = editor;
      mount_trigger(env, editor, element);
      apply_doc_to_editor(env, editor, ops.get_doc(root));
      const on_doc = (doc: unknown) => apply_doc_to_editor(env, editor, doc);
      const on_undoc = () => apply_doc_to_editor(env, editor, null);
      ops.on_doc(root, on_doc);
      ops.on_undoc(root, on_undoc);
      // The document outlives the page: a closed page's editor stops following it, so its elements can go.
      ops.on_doc_page_release(widget.uwo, () => {
        ops.off_event(root, 'doc', on_doc);
        ops.off_event(root, 'undoc', on_undoc);
      });
      widget.build_hook?.(widget, element);
    },
  })();
  ops.mount_span_node(span, parent_element, ctx);
}

/** The widget's value is kept and shown by the text variant's write; a clear only forgets it, and the span keeps its text. */
export function make_editor_host_variant(env: SharedEnvironment, row: EditorRow): FieldVariant {
  const text = env.records.field_variants.text;
  return {
    build_view: (_env, widget, parent_element, ctx) => build_editor_host(env, row, widget, parent_element, ctx),
    write: (write_env, widget, value) => text.write(write_env, widget, value),
    clear(_env, widget) {
      widget.value = undefined;
      widget.has_value = false;
    },
  };
}
