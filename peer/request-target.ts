/** The request's target as an address, or undefined when the platform cannot read it (the answer is then 400). */
export function read_request_target(target: string | undefined): URL | undefined {
  try {
    return new URL(target ?? '/', 'http://peer');
  } catch {
    return undefined;
  }
}
