import { install_gesture_lock } from './gesture-lock';
import { page_kit_namespace } from './kit-types';

// The kit's gesture-lock plug-in, loaded at run time by the gesture pad.
install_gesture_lock(page_kit_namespace());
