/*
 * Fills the shared environment with the theme configuration, the palette, screen and toast
 * operations, then runs the registrations of pages, document kind, fields and lists. Nothing is
 * drawn here: the page code looks its operations up on env.ops when a page is mounted. The module
 * keeps no state of its own beyond what it puts in the environment.
 */
import { register_ops, register_record, with_env, type ModuleFunction } from '../runtime/environment';
import { register_trademark_page } from './detail/trademark-page';
import { register_trademark_kind } from './document/trademark-kind';
import { register_trademark_fields } from './fields/register';
import { register_trademark_lists } from './lists/register';
import { register_doc_pages } from './pages/register';
import { get_prop_safe } from './safe-read';
import { is_narrow_screen, on_narrow, scale_design_length } from './screen';
import { make_theme_config } from './theme/theme-config';
import {
  get_accent_color, get_background_color, get_border_color, get_muted_text_color, get_on_primary_color, get_primary_color,
  get_primary_color_record, get_primary_color_with_alpha, get_surface_color, get_text_color, get_text_color_record,
  get_text_color_with_alpha, get_transition_duration, get_white_with_alpha,
} from './theme/theme-palette';
import { show_toast, show_toast_with_callback } from './toast';

/** Trademarks: documents, lists, editors, logo maker and the app-wide theme palette. */
export const trademarks_module: ModuleFunction = (_module, _exports, env) => {
  // The palette reads the configuration from its first call on.
  register_record(env, 'theme_config', make_theme_config());
  // Functions that take the environment as their first parameter go through with_env, so callers
  // pass just the host and what follows it. The bare ones start with the host already; a getter
  // that begins to read the configuration has to change form here too.
  register_ops(env, {
    get_primary_color: with_env(get_primary_color),
    get_primary_color_record: with_env(get_primary_color_record),
    get_primary_color_with_alpha: with_env(get_primary_color_with_alpha),
    get_accent_color: with_env(get_accent_color),
    get_border_color: with_env(get_border_color),
    get_on_primary_color,
    get_surface_color,
    get_white_with_alpha: with_env(get_white_with_alpha),
    get_background_color,
    get_muted_text_color,
    get_transition_duration,
    get_text_color_record: with_env(get_text_color_record),
    get_text_color_with_alpha: with_env(get_text_color_with_alpha),
    get_text_color: with_env(get_text_color),
  });
  register_ops(env, { is_narrow_screen, on_narrow: with_env(on_narrow), scale_design_length });
  register_ops(env, {
    show_toast: with_env(show_toast),
    show_toast_with_callback: with_env(show_toast_with_callback),
    get_prop_safe,
  });
  // Reads env.records.field_variants and calls the page and field registries at once, so those
  // must be in the environment before this step.
  register_doc_pages(env);
  register_trademark_kind(env);
  register_trademark_fields(env);
  register_trademark_page(env);
  register_trademark_lists(env);
};
