import node_console from 'node:console';

/**
 * The test DOM loads no pages into frames, and tells so on the console it was
 * made with (Node's own, beneath the test runner's) each time a widget mounts
 * a frame. That notice tells of no fault, so it is not printed; everything
 * else is.
 */
const is_frame_load_notice = (value: unknown) =>
  value instanceof Error && value.name === 'NotSupportedError' && value.message.endsWith('Iframe page loading is disabled.');

const print_error = node_console.error.bind(node_console);
node_console.error = (...values: unknown[]) => {
  if (values.length === 1 && is_frame_load_notice(values[0])) return;
  print_error(...values);
};
