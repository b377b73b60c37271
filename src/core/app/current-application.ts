import type { Application } from './application';

declare module '../../runtime/environment' {
  interface Operations {
    /** The Application made last in this copy of the client code. */
    get_current_app: typeof get_current_app;
  }
}

let current: Application | undefined;

/** The most recently made Application of this copy of the client code. */
export function get_current_app(): Application {
  if (!current) throw new Error('no application has been made yet');
  return current;
}

export function set_current_application(app: Application): void {
  current = app;
}
