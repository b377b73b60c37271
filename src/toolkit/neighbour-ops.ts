import type { Application } from '../core/application';

// Operations of the application core that the toolkit calls by name; the core registers them.
declare module '../runtime/environment' {
  interface Operations {
    /** The Application made last in this process. */
    get_current_app(): Application;
    /** Shows a fault in the error alert, a user message as a toast or an alert, and nothing for a value. */
    report_outcome(app: Application, error: unknown, value?: unknown): void;
    /** Shows a user message: a toast for 10 characters or fewer, else an alert. */
    show_message(app: Application, text: unknown): void;
    /** The two paths joined and normalised. */
    join_path(a: string, b: string): string;
    /** The directory part of an absolute path; no value for "/". */
    get_parent_path(path: string): string | undefined;
  }
  interface Records {
    mobile_kit: MobileKit;
  }
}

/**
 * The namespace of the kit of mobile controls. Its toast entry is pointed at
 * the current application's toast host when the application is made, so the
 * toasts the kit and the toolkit raise appear there.
 */
export interface MobileKit {
  toast?: (text: string, done?: () => void) => void;
}
