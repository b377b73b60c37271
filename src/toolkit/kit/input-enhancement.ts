import type { MobileKitNamespace } from './kit-types';

// Each app of a page may load the kit's script, and every copy enhances the whole page once it is loaded:
// the mark is the page's, so an input gets its controls from the first copy only.
const enhanced = Symbol.for('mobile_kit.enhanced');

interface Enhanced {
  [enhanced]?: true;
}

function add_control(input: HTMLInputElement, icon: string, on_tap: () => void): HTMLSpanElement {
  const control = input.ownerDocument.createElement('span');
  control.className = 'mui-icon ' + icon;
  control.addEventListener('click', (event) => {
    event.preventDefault();
    on_tap();
  });
  input.after(control);
  return control;
}

/**
 * The inputs of input rows get their controls: "mui-input-clear" a clear
 * button shown while there is text, "mui-input-password" an eye that shows
 * and hides the password.
 */
export function enhance_inputs(root: ParentNode): void {
  for (const input of root.querySelectorAll<HTMLInputElement>('.mui-input-row input')) {
    const marked = input as HTMLInputElement & Enhanced;
    if (marked[enhanced]) continue;
    marked[enhanced] = true;
    if (input.classList.contains('mui-input-clear')) {
      const clear = add_control(input, 'mui-icon-clear', () => {
        input.value = '';
        clear.classList.add('mui-hidden');
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.focus();
      });
      const sync = () => clear.classList.toggle('mui-hidden', input.value === '');
      input.addEventListener('input', sync);
      sync();
    }
    if (input.classList.contains('mui-input-password')) {
      const eye = add_control(input, 'mui-icon-eye', () => {
        const shown = input.type === 'text';
        input.type = shown ? 'password' : 'text';
        eye.classList.toggle('mui-active', !shown);
      });
    }
  }
}

export function install_input_enhancement(kit: MobileKitNamespace, doc: Document): void {
  kit.enhance_inputs = enhance_inputs;
  const run = () => enhance_inputs(doc);
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run);
  else run();
}
