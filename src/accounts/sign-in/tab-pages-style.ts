import type { SharedEnvironment } from '../../runtime/environment';

/**
 * The look of the identity dialog's tabs, every rule under the tab set's
 * scoped class: the strip, its cells (the selected one in the accent
 * colour), and the pages, of which only the selected one shows unless a
 * header is hovered: its page then shows inset as a preview, and fades
 * when the pointer leaves.
 */
export function make_tab_pages_css(env: SharedEnvironment, class_name: string): string {
  const ops = env.ops;
  const ui = ops.get_current_app().ui;
  const surface = ops.get_surface_color(ui);
  const accent = ops.get_accent_color(ui);
  const duration = ops.get_transition_duration(ui);
  const inset = (value: string) => `top:${value};right:${value};bottom:${value};left:${value}`;
  const scope = '.' + class_name + ' ';
  return [
    `@keyframes fade{from{opacity:1;display:block}to{opacity:0;display:none}}`,
    `@keyframes flat{from{${inset('6%')};box-shadow:0 0 10px #666}to{${inset('0px')};box-shadow:none}}`,
    `@keyframes ani{from{color:#666;background:${ops.get_on_primary_color(ui)}}to{background:${ops.get_primary_color(ui)}}}`,
    `${scope}.tabs{background:${surface};box-shadow:0px 0px 10px rgba(0,0,0,.2)}`,
    `${scope}.grid{cursor:pointer;color:${ops.get_muted_text_color(ui)}}`,
    `${scope}.grid.selected{color:${surface};background:${accent};border-bottom:2px solid ${accent};animation:ani ${duration}}`,
    `${scope}.page{position:absolute;${inset('0')};display:none;background:${surface}}`,
    `${scope}.page.selected{display:block}`,
    `${scope}.page.out.unselected{animation:fade ${duration};display:none}`,
    `${scope}.page.over{display:block;opacity:.9}`,
    `${scope}.page.over.unselected{z-index:9;${inset('6%')};box-shadow:0 0 10px #666}`,
    `${scope}.page.over.selected{animation:flat ${duration}}`,
  ].join('\n');
}
