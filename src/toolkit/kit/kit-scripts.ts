/** The kit's scripts by their addresses relative to the page; the build emits each as its own file. */
export const kit_script_urls = {
  main: 'kit/mobile-kit.js',
  gesture_lock: 'kit/gesture-lock.js',
} as const;
