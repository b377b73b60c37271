import type { DocPage } from '../../core/declared-types';
import type { FieldWidget } from '../fields/field-types';

/** The detail page as the logo maker keeps it: the two widgets it reads and the block the logos go into. */
export interface LogoPage extends DocPage {
  name_source?: FieldWidget;
  subtitle_source?: FieldWidget;
  logo_container?: HTMLElement;
  /** The number of the latest set: an older set that is still drawing stops. */
  logo_set?: number;
}
