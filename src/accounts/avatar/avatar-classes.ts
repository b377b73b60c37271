import type { FieldClass } from '../fields/field-class';
import { make_account_field_class } from '../fields/profile-classes';
import { image_variant } from './image-widget';

/** A round picture of the side given: the radius is half of it. */
function round_picture(side: number) {
  return { width: side + 'px', height: side + 'px', radius: side / 2 + 'px', thumb_size: 'small' };
}

/** The user's avatar as a picture: 100 px on pages, 38 px small. */
export const avatar_field_classes: readonly FieldClass[] = [
  make_account_field_class(['aa42b', '69382', 'avatar', 'uwo', image_variant], round_picture(100)),
  make_account_field_class(['4ee63', '69382', 'avatar', 'small', image_variant], round_picture(38)),
];
