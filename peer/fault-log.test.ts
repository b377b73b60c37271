// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_fault_log } from './fault-log';
import type { RunningPeer } from './server';
import { PeerClient, test_peer } from '../test/support/peer-client';

// Runs after a failed test too, so a fake clock or a silenced console.error does not reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the fault log', () => {
  it('writes a line at once and its repeats as one count at the end of the second', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const { log } = make_fault_log((line) => lines.push(line));
    // The first call writes the line and sets its count to 0; the other four raise it to 4.
    for (let i = 0; i < 5; i++) log('wire: a');
    log('wire: b');
    expect(lines).toEqual(['wire: a', 'wire: b']);
    // One millisecond short of the default period of 1000. The timer was started by the first line
    // and is not restarted by later ones.
    vi.advanceTimersByTime(999);
    expect(lines).toHaveLength(2);
    vi.advanceTimersByTime(1);
    // 'wire: b' came once, so its count is still 0 and it gets no summary.
    expect(lines).toEqual(['wire: a', 'wire: b', 'wire: a (4 more in the last second)']);
    // The flush emptied the map, so the same line counts as new and is written at once.
    log('wire: a');
    expect(lines.at(-1)).toBe('wire: a');
  });

  it('writes what it holds when flushed', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const faults = make_fault_log((line) => lines.push(line));
    faults.log('x');
    faults.log('x');
    faults.flush();
    expect(lines).toEqual(['x', 'x (1 more in the last second)']);
    // flush() also cleared the timer, so the summary is not written a second time.
    vi.advanceTimersByTime(5_000);
    expect(lines).toHaveLength(2);
  });

  it('writes two lines for a thousand malformed frames in a second', async () => {
    // Just the timeouts are faked; the sockets of the real peer still need the rest of the event
    // loop to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void lines.push(String(line)));
    const peer: RunningPeer = await test_peer();
    try {
      peer.wire.on_verb('echo', (context) => context.data);
      const client = await PeerClient.open(peer.url);
      for (let i = 0; i < 1000; i++) client.send_frame('Fs$', { cipher_text: 'not base64!' });
      // Sent last on the same connection, the echo's reply serves as the sign that the malformed
      // frames before it were handled.
      await client.reply_to(client.request('echo', 1));
      expect(lines).toEqual(['wire: a client frame could not be decoded']);
      await vi.advanceTimersByTimeAsync(1_000);
      // Of 1000 equal lines the first was written at once, which leaves 999 for the count.
      expect(lines).toEqual(['wire: a client frame could not be decoded', 'wire: a client frame could not be decoded (999 more in the last second)']);
      client.close();
    } finally {
      await peer.close();
    }
  });
});
