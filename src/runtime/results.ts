import { is_error_record } from './error-records';
import type { Callback } from './types';

declare module './environment' {
  interface Operations {
    make_user_error: typeof make_user_error;
    dispatch_result: typeof dispatch_result;
    wrap_dispatch_callback: typeof wrap_dispatch_callback;
  }
}

// Put in front of an error's text to make it a message for the user.
const user_mark = '\u200b';

/** Receives the three-way split of a result: a fault, a message for the user, or the value; at most one is set. */
export type OutcomeHandler = (fault?: unknown, user_message?: unknown, value?: unknown) => void;

/**
 * Marks an error as a message for the user: an error object with a text gets
 * U+200B put in front of its text and is returned itself; anything else
 * becomes a new error with U+200B and the argument's text.
 */
export function make_user_error(error: unknown): Error {
  if (error instanceof Error && error.message !== '') {
    error.message = user_mark + error.message;
    return error;
  }
  return new Error(user_mark + String(error));
}

/**
 * Sorts a callback's (error, result) into handler(fault), handler(null,
 * user_message, null) or handler(null, null, value): an error object whose
 * text starts with U+200B or "0" and an `ErrorRecord` result are messages
 * for the user.
 */
export function dispatch_result(error: unknown, result: unknown, handler: OutcomeHandler): void {
  if (error) {
    if (error instanceof Error && (error.message.startsWith(user_mark) || error.message.startsWith('0'))) {
      handler(null, error.message.slice(1), null);
    } else {
      handler(error);
    }
  } else if (result && is_error_record(result)) {
    handler(null, result.data, null);
  } else {
    handler(null, null, result);
  }
}

/** A callback that hands the sorted outcome to tap first, then passes (error, result) on to next unchanged. */
export function wrap_dispatch_callback<T>(tap: OutcomeHandler, next: Callback<T>): Callback<T> {
  return (error, result) => {
    dispatch_result(error, result, tap);
    next(error, result);
  };
}
