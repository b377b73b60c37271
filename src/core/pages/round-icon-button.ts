/*
 * Builds a round button from a div frame, an icon, and where asked a label box and a spinner, then
 * sizes it and binds its tap. The frame's build hook adds the style text and the children during
 * the mount; the inline sizes and listeners follow, since they need the mounted frame and its
 * icons. Measures come from env.records.round_button_settings, read at mount time, so later
 * changes there leave the inline sizes of mounted buttons as they are.
 */
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { IconNode } from '../../toolkit/widgets/icon';
import type { ViewNode } from '../../toolkit/view-node';

/** A round button with one icon (or a label), drawn from the shared round-button settings. */
export interface RoundIconButton extends ViewNode {
  /** Milliseconds between the tap and the action; 0 is none. */
  delay?: number;
  /** Cancels the default action of every pointer and key event on the button. */
  block?: boolean | number;
  /**
   * Goes before the z-index of the settings, 0 included; with neither set, no inline z-index is
   * written.
   */
  z_index?: number;
  /**
   * Takes the icon's place; an empty text counts as no label.
   */
  label?: string;
  icon?: IconNode;
  /**
   * Made only when the settings' mode is 'spinner'.
   */
  spinner?: IconNode;
}

const blocked_events = ['tap', 'click', 'mouseup', 'mousedown', 'touchstart', 'touchmove', 'touchend', 'keydown', 'keyup'];
const prefixes = ['', '-moz-', '-webkit-', '-ms-', '-o-'];

/**
 * Gives one declaration per prefix, each with its own semicolon: ('border-radius', '15px') starts
 * "border-radius: 15px; -moz-border-radius: 15px;". Browsers skip the forms they don't know.
 */
function prefixed(property: string, value: string): string {
  return prefixes.map((prefix) => `${prefix}${property}: ${value};`).join(' ');
}

/**
 * Each rule starts with the selector, which keeps the style to this button class. Half the size as
 * radius makes the circle: 30 gives 15px.
 */
function round_button_css(env: SharedEnvironment, selector: string): string {
  const settings = env.records.round_button_settings;
  const { size, padding, margin } = settings;
  const color = env.ops.get_round_button_color();
  // The setting is in milliseconds, CSS gets seconds: 1000 becomes 1s. The keyframes are only
  // named here, so they must be defined elsewhere in the document.
  const spin = `spinner-spin ${settings.spin_ms / 1000}s step-end infinite`;
  const rules = [
    `${selector} { display: inline-block; height: ${size}px; width: ${size}px; line-height: ${size}px; text-align: center; ` +
      `${prefixed('border-radius', `${size / 2}px`)} color: ${color}; margin: ${margin}px; overflow: hidden; position: relative; opacity: .95; }`,
    `${selector} .icon { position: absolute; top: ${padding}px; left: ${padding}px; }`,
    `${selector}.disabled { opacity: .38; }`,
  ];
  // This sheet sets a background only together with a shadow.
  if (settings.shadow) {
    const background = settings.use_white ? env.ops.get_round_button_primary_color() : env.ops.get_round_button_white_color();
    rules.push(`${selector} { ${prefixed('box-shadow', settings.shadow)} background: ${background}; color: ${color}; }`);
  }
  // In 'spin' mode the busy button turns its own icon, so no second icon is needed.
  if (settings.mode === 'spin') {
    rules.push(`${selector}.disabled .icon { ${prefixed('animation', spin)} }`);
  } else {
    // While busy, the icon and the label give way to the spinner. The rule that shows the spinner
    // has one class more than the rule that hides the icons, so it wins by specificity.
    rules.push(
      `${selector} .icon.spinner { display: none; }`,
      `${selector}.disabled .icon { display: none; }`,
      `${selector}.disabled .icon.spinner { display: inline-block; ${prefixed('animation', spin)} }`,
      `${selector}.disabled .content { display: none; }`,
    );
  }
  return rules.join('\n');
}

/**
 * The extra fields are spread last and replace those set here.
 */
function mount_icon(env: SharedEnvironment, button: RoundIconButton, name: string, element: HTMLElement, extra?: Partial<IconNode>): IconNode {
  const icon = env.ops.make_icon_node({ parent: button, uwo: button, mnt: button.mnt, text: name, ...extra })();
  env.ops.append_child(button, icon);
  env.ops.mount_icon_node(icon, element);
  return icon;
}

/**
 * Runs inside the frame's mount, before button.element is assigned, so it works on the frame it is
 * given.
 */
function build_round_button(env: SharedEnvironment, button: RoundIconButton, frame: HTMLElement): void {
  const settings = env.records.round_button_settings;
  env.ops.add_round_button_style(button, frame, '', round_button_css(env, '.' + env.ops.make_round_button_class(button, '')));
  env.ops.fill_slot(button, 'frame', frame);
  const z_index = button.z_index ?? settings.z_index;
  if (z_index !== undefined) frame.style.zIndex = String(z_index);
  // The caller's hook comes before the icon, label and spinner are made, so it can't rely on them.
  button.build_hook?.(button, frame);
  button.icon = mount_icon(env, button, String(button.text ?? ''), frame, {
    build_hook: (_node, element) => env.ops.fill_slot(button, 'icon', element),
  });
  if (button.label) {
    // Hidden rather than left out: the sizing loop after the mount still finds button.icon.
    env.ops.hide_element(button.icon.element!);
    const icon_size = env.ops.get_round_button_icon_size();
    const box = env.ops.make_center_box_node({
      parent: button,
      uwo: button,
      mnt: button.mnt,
      build_hook: (_node, element) => {
        element.classList.add('content');
        env.ops.apply_style(element, { 'font-size': icon_size, 'line-height': icon_size });
        // Set as text, so markup in a label shows literally.
        element.textContent = button.label!;
        env.ops.fill_slot(button, 'label', element);
      },
    })();
    env.ops.append_child(button, box);
    env.ops.mount_center_box_node(box, frame);
  }
  if (settings.mode === 'spinner') {
    button.spinner = mount_icon(env, button, 'spinner', frame);
    // The class the style rules select on; without it the spinner would show beside the icon of an
    // idle button.
    button.spinner.element?.classList.add('spinner');
  }
}

/** Mounts the button into element; the tap runs action(done) after the button's delay. */
export function mount_round_icon_button(
  env: SharedEnvironment,
  fields: Partial<RoundIconButton>,
  element: HTMLElement,
  action: (done: Callback) => void,
): RoundIconButton {
  // A shallow copy: the elements and nodes set below land on the returned record, not on the
  // caller's object.
  const button: RoundIconButton = { ...fields };
  const frame_node = env.ops.make_div_node({
    parent: button,
    uwo: button,
    mnt: button.mnt,
    build_hook: (_node, frame) => build_round_button(env, button, frame),
  })();
  button.inner_root = frame_node;
  env.ops.mount_div_node(frame_node, element);
  const frame = frame_node.element!;
  button.element = frame;

  const { size, padding } = env.records.round_button_settings;
  env.ops.apply_style(frame, { height: `${size}px`, width: `${size}px`, 'line-height': `${size}px`, 'border-radius': `${size / 2}px` });
  for (const icon of [button.icon, button.spinner]) {
    if (!icon) continue;
    // The padding counts on both sides: size 30 with padding 3 leaves 24. Both measures are set
    // before apply_icon_style is called with the icon.
    icon.size = size - 2 * padding;
    icon.font_size = env.ops.get_round_button_icon_size();
    env.ops.apply_icon_style(icon);
  }

  // The action receives done itself and decides when the tap is finished. A delay is spent before
  // the action starts.
  env.ops.bind_click_action(frame, (done) => {
    if (button.delay) setTimeout(() => action(done), button.delay);
    else action(done);
  }, env.ops.get_current_app());
  if (button.block) {
    // Only the browser's default is cancelled; the events still propagate, so the click binding
    // above keeps working.
    for (const type of blocked_events) frame.addEventListener(type, (event) => event.preventDefault());
  }
  return button;
}
