import type { KitToast, MobileKitNamespace } from './kit-types';

const bubble_ms = 2000;

/** A plain bubble at the bottom of the page; an application puts its own toast host in its place. */
function make_kit_toast(doc: Document): KitToast {
  return (text, done) => {
    const bubble = doc.createElement('div');
    bubble.className = 'mui-toast-container';
    const message = doc.createElement('div');
    message.className = 'mui-toast-message';
    message.textContent = text;
    bubble.append(message);
    doc.body.append(bubble);
    setTimeout(() => {
      bubble.remove();
      done?.();
    }, bubble_ms);
  };
}

/** The message function of the kit: kept when an application has installed one already. */
export function install_toast_hook(kit: MobileKitNamespace, doc: Document): void {
  kit.toast ??= make_kit_toast(doc);
}
