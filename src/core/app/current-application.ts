import type { Application } from './application';

let current: Application | undefined;

/** The most recently made Application of this copy of the client code. */
export function get_current_app(): Application {
  if (!current) throw new Error('no application has been made yet');
  return current;
}

export function set_current_application(app: Application): void {
  current = app;
}
