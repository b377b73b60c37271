import type { FieldClass } from '../fields/field-class';
import { make_account_field_class } from '../fields/profile-classes';
import { image_variant } from './image-widget';
import { upload_variant } from './upload-box';
import { wx_picture_variant } from './wx-picture-button';

/** A round picture of the side given: the radius is half of it. */
function round_picture(side: number) {
  return { width: side + 'px', height: side + 'px', radius: side / 2 + 'px', thumb_size: 'small' };
}

/**
 * The user's avatar as a picture: 100 px on pages, 38 px small; the upload
 * box, whose tap is the file choice (its template takes the radius in px);
 * the button that asks for the WeChat picture.
 */
export const avatar_field_classes: readonly FieldClass[] = [
  make_account_field_class(['aa42b', '69382', 'avatar', 'uwo', image_variant], round_picture(100)),
  make_account_field_class(['4ee63', '69382', 'avatar', 'small', image_variant], round_picture(38)),
  make_account_field_class(['987c1', '69382', 'avatar', 'upload', upload_variant, { fetch_on_mount: false, tap_action: false }], {
    ...round_picture(100), radius: 50, pick_width: 300, pick_height: 300,
  }),
  make_account_field_class(['faf7f', '69382', 'avatar', 'wx_upload', wx_picture_variant, { fetch_on_mount: false, tap_action: true }]),
];
