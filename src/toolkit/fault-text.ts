declare module '../runtime/environment' {
  interface Operations {
    make_fault_text: typeof make_fault_text;
  }
}

const fault_opening = '发生错误,如不能继续操作可关闭重新打开';

/**
 * What the user is shown of a fault: the opening, the separator (": " in a
 * tap action's toast, ":::" in the error alert) and the fault's text, which
 * is the fault itself when it is a text, else its message, else empty.
 */
export function make_fault_text(fault: unknown, separator: string): string {
  if (typeof fault === 'string') return fault_opening + separator + fault;
  const message = (fault as { message?: unknown } | null | undefined)?.message;
  return fault_opening + separator + (message == null ? '' : String(message));
}
