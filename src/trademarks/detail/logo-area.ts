import type { SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../../toolkit/view-node';
import type { FieldWidget } from '../fields/field-types';
import type { LogoPage } from './logo-page';

const as_text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Draws the trademark's name and subtitle, as the two hidden widgets hold
 * them, in the six faces into the emptied logo block. A set started later
 * replaces this one; a name without characters draws no logo.
 */
export function render_logo_set(env: SharedEnvironment, page: LogoPage): void {
  const container = page.logo_container;
  if (!container) return;
  const set = (page.logo_set = (page.logo_set ?? 0) + 1);
  env.ops.clear_element(container);
  const name = as_text(page.name_source?.value);
  if (!name) return;
  const subtitle = as_text(page.subtitle_source?.value);
  // The drawing waits for its faces anyway: it comes with its share layer on the first set.
  env.ops.use_chunk(
    () => import('./logo-drawing'),
    (drawing) => drawing.draw_logo_set(env, page, set, name, subtitle),
    (error) => env.ops.report_outcome(page.tom.app, error),
  );
}

/**
 * The hidden block of the name and desc widgets, which fetch and follow the
 * two values the logos show, then the centred block of the logos.
 */
export function mount_logo_area(env: SharedEnvironment, page: LogoPage, parent: ViewNode, element: HTMLElement): void {
  const ops = env.ops;
  const owned = { parent, uwo: page, mnt: page.tom };
  const sources = ops.make_div_node({
    ...owned,
    style: { display: 'none' },
    build_hook: (node: ViewNode, sources_element: HTMLElement) => {
      const source = (class_id: string): FieldWidget => {
        const widget = ops.make_field_widget(class_id, { parent: node, uwo: page, mnt: page.tom });
        ops.append_child(node, widget as ViewNode);
        return ops.mount_field_widget(widget, sources_element);
      };
      page.name_source = source('de673');
      page.subtitle_source = source('f86f3');
    },
  })();
  ops.mount_div_node(sources, element);
  const logos = ops.make_div_node({
    ...owned,
    classes: 'logo-set',
    style: { 'text-align': 'center' },
    build_hook: (_node: ViewNode, logos_element: HTMLElement) => {
      page.logo_container = logos_element;
    },
  })();
  ops.mount_div_node(logos, element);
}
