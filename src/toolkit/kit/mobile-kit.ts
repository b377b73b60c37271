import { install_input_enhancement } from './input-enhancement';
import { page_kit_namespace } from './kit-types';
import { install_scroller } from './scroller';
import { install_tap_event } from './tap-event';
import { install_toast_hook } from './toast-hook';

// The kit's main script, loaded at run time: its facilities go into the page-wide namespace.
const kit = page_kit_namespace();
install_toast_hook(kit, document);
install_tap_event(kit, document);
install_input_enhancement(kit, document);
install_scroller(kit);
