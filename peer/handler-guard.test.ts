// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { guard_handler } from './handler-guard';

describe('the handler guard', () => {
  it('logs one line without the error\'s text, answers, and lets nothing escape', () => {
    const lines: string[] = [];
    const answered: unknown[] = [];
    const handler = guard_handler(
      (line) => lines.push(line),
      'request',
      (what: string) => {
        // The message holds both a fixed word and the argument. describe_failure() leaves it out
        // by taking the error's name and the first stack line that starts with "at ".
        throw new TypeError('secret ' + what);
      },
      (what) => {
        answered.push(what);
        // This second exception is caught without a log line, which is why exactly one line is
        // expected below.
        throw new Error('the connection is gone');
      },
    );
    expect(() => handler('payload')).not.toThrow();
    expect(answered).toEqual(['payload']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^peer: the request handler failed: TypeError at .*handler-guard\.test\.ts/);
    expect(lines[0]).not.toContain('secret');
  });

  it('passes a handler\'s arguments through and stays silent when it succeeds', () => {
    const lines: string[] = [];
    const seen: unknown[] = [];
    guard_handler((line) => lines.push(line), 'message', (a: number, b: string) => void seen.push(a, b))(1, 'b');
    // No failure answer is passed here, so the guard uses its default, which does nothing.
    expect([seen, lines]).toEqual([[1, 'b'], []]);
  });
});
