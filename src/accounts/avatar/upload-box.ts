import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { FieldVariant } from '../fields/field-class';
import { take_view_parent } from '../view-parent';
import { image_variant } from './image-widget';
import { add_element, type UploadBox } from './upload-parts';

/**
 * The busy cover, the form (never submitted) with the "+" and the field's
 * name under the picture, and over them all the transparent file input, so
 * that a tap anywhere on the box lands on it.
 */
function build_upload_form(env: SharedEnvironment, box: UploadBox, slot: HTMLElement): void {
  const ops = env.ops;
  const height = String(box.height);
  if (box.z_index) slot.style.zIndex = box.z_index;
  box.upload_box = add_element(slot, 'div', 'fp overlay');
  const form = (box.upload_form = add_element(slot, 'form'));
  form.enctype = 'multipart/form-data';
  form.method = 'POST';
  const host = (box.progress_host = add_element(form, 'div', 'fp'));
  const cell = add_element(host, 'div', 'fp', { textAlign: 'center', color: ops.get_surface_color(ops.get_current_app().ui) });
  add_element(cell, 'b', '', { fontSize: '1.88em', lineHeight: height }).textContent = '+';
  add_element(cell, 'div', '', { position: 'absolute', bottom: '0.94em', width: '100%', fontSize: '0.75em' }).textContent = box.field;
  const picture = add_element(host, 'div', 'fp');
  const img = (box.image_element = add_element(picture, 'img'));
  img.crossOrigin = 'anonymous';
  box.build_hook?.(box, picture);
  const picker = add_element(form, 'div', 'fp ol', { overflow: 'hidden' });
  box.file_label = add_element(picker, 'label', '', { display: 'inline-block', width: '100%', height: '100%', lineHeight: height, cursor: 'pointer' });
  if (box.multiple) {
    for (const name of ['_bh_', 'multiple']) Object.assign(add_element(picker, 'input'), { type: 'hidden', name, value: name });
  }
  const input = (box.file_input = add_element(picker, 'input', '', {
    position: 'absolute', top: '0', left: '-200px', width: '1000px', height: '100%', opacity: '0', cursor: 'pointer',
  }));
  Object.assign(input, { type: 'file', name: box.multiple ? 'data[]' : 'data', accept: 'image/*', multiple: Boolean(box.multiple) });
  if (ops.is_phone_shell()) {
    // The shell's own picker takes the tap; the input's chooser does not open.
    ops.bind_click_action(input, (cb) => upload_avatar(env, box, cb));
  } else {
    input.addEventListener('change', () => {
      if (input.value) upload_avatar(env, box, (error, value) => ops.report_outcome(box.mnt.app, error, value));
    });
  }
}

/**
 * Under the wait indicator, with the cover over the box; the upload itself
 * comes as a chunk of its own, asked for on the first choice.
 */
export function upload_avatar(env: SharedEnvironment, box: UploadBox, done: Callback): void {
  env.ops.run_with_wait_indicator(env.ops.get_current_app(), (cb) => {
    env.ops.disable_element(box.upload_box!);
    env.ops.use_chunk(() => import('./upload-road'), ({ run_upload }) => run_upload(env, box, cb), (error) => {
      env.ops.enable_element(box.upload_box!);
      cb(error);
    });
  }, done);
}

/** The picture variant in the template "upload_thumb", with the upload in the box's default slot. */
export const upload_variant: FieldVariant = {
  ...image_variant,
  build_view(env, widget, parent_element, ctx) {
    const box = widget as UploadBox;
    const node = env.ops.make_template_node({
      parent: take_view_parent(widget, ctx),
      uwo: widget,
      mnt: widget.mnt,
      text: 'upload_thumb',
      params: { radius: box.radius, width: box.width, height: box.height },
      build_hook: (_node, slot) => build_upload_form(env, box, slot),
    })();
    widget.view_node = node;
    env.ops.mount_template_node(node, parent_element, ctx);
  },
};
