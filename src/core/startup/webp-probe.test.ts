/*
 * Drives the WebP probe with a fake Image whose load or failure each case triggers by hand, so the
 * moments before, during and after loading can be told apart. Callers that share a services record
 * share one picture and one answer; a fresh record per case keeps the probe's state from carrying
 * over. The last case boots the app with the handshake mocked and calls the "signed" stage itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { register_ops, type Operations } from '../../runtime/environment';
import { make_shared_services } from '../../runtime/shared-services';
import { probe_webp_support, start_webp_probe } from './webp-probe';

/** The pictures the probe made, which the test decodes when it likes. */
const pictures: FakePicture[] = [];

/**
 * Setting src loads nothing here; a handler runs only when a case calls decode or onerror.
 */
class FakePicture {
  width = 0;
  height = 0;
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    pictures.push(this);
  }
  decode(width: number, height: number): void {
    // The size has to be set before onload runs, because the probe's handler compares width and
    // height with 1.
    Object.assign(this, { width, height });
    this.onload?.();
  }
}

describe('the WebP probe', () => {
  beforeEach(() => {
    // Emptied in place, since the constructor pushes into this same array; pictures[0] is then the
    // current case's first picture.
    pictures.length = 0;
    vi.stubGlobal('Image', FakePicture);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads one picture however many ask while it loads, and answers them all with its result', () => {
    const services = make_shared_services();
    const answers: boolean[] = [];
    // This call creates the picture and queues an empty callback; the two callers below join that
    // queue.
    start_webp_probe(services);
    probe_webp_support(services, (supported) => answers.push(supported));
    probe_webp_support(services, (supported) => answers.push(supported));
    expect(pictures).toHaveLength(1);
    expect(pictures[0].src).toMatch(/^data:image\/webp;base64,/);
    expect(answers).toEqual([]);
    pictures[0].decode(1, 1);
    expect(answers).toEqual([true, true]);
    expect(services).toMatchObject({ webp_probe_done: true, webp_supported: true });
  });

  it('answers a caller after the probe at once, from the record, without another picture', () => {
    const services = make_shared_services();
    start_webp_probe(services);
    pictures[0].onerror!();
    let answer: boolean | undefined;
    probe_webp_support(services, (supported) => (answer = supported));
    expect(answer).toBe(false);
    expect(pictures).toHaveLength(1);
  });

  it.each([
    ['a picture of another size', (picture: FakePicture) => picture.decode(2, 1)],
    ['a picture that fails', (picture: FakePicture) => picture.onerror!()],
  ])('takes %s as no WebP', (_name, outcome) => {
    const services = make_shared_services();
    let answer: boolean | undefined;
    probe_webp_support(services, (supported) => (answer = supported));
    outcome(pictures[0]);
    expect(answer).toBe(false);
  });

  it('starts as the app boots, so the session start after "ss$" finds the answer there and goes on in the same turn', () => {
    document.body.innerHTML = '<div id="cover"><div id="tip"></div></div><div id="bodier"></div>';
    const env = make_test_environment();
    const run_handshake = vi.fn<Operations['run_handshake']>();
    register_ops(env, { run_handshake });
    // Boot steps follow one another through deferred turns, so the fake clock must be in place
    // before boot_app; runAllTimers then carries them on to the mocked handshake.
    vi.useFakeTimers();
    env.ops.boot_app();
    expect(pictures).toHaveLength(1);
    pictures[0].decode(1, 1);
    vi.runAllTimers();
    // The fourth argument of run_handshake is the stage function that boot_app built for this app.
    const [app, , , stages] = run_handshake.mock.calls[0];
    const on_ok = vi.fn();
    stages!('signed', undefined, () => {}, on_ok);
    // No timer has been advanced since the stage call, so on_ok must have run synchronously.
    expect(on_ok).toHaveBeenCalledOnce();
    expect((app as { webp?: boolean }).webp).toBe(true);
    expect(pictures).toHaveLength(1);
    // The progress it went on to animate stops with the test.
    vi.clearAllTimers();
    vi.useRealTimers();
  });
});
