/*
 * Checks that the console filter drops the notice for an unloaded frame while an ordinary error
 * still reaches stderr.
 */
import node_console from 'node:console';
import { expect, it, vi } from 'vitest';

it('prints no notice for a frame the test DOM does not load, and still prints other errors', () => {
  const write = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  const frame = document.createElement('iframe');
  frame.src = 'https://example.com/page';
  document.body.append(frame);
  frame.remove();
  node_console.error(new Error('a fault of the test'));
  const printed = write.mock.calls.map(([chunk]) => String(chunk)).join('');
  // Stderr is restored before the assertions, so a failing one cannot leave it silenced.
  write.mockRestore();
  expect(printed).not.toContain('Failed to load iframe page');
  expect(printed).toContain('a fault of the test');
});
