/*
 * Checks the argument lists and callbacks of the phone's picture picker and file transfer against
 * a fake bridge placed on globalThis. The picker is called through the environment's operations,
 * so its chunk must settle first; the transfer is called directly and answers at once. The bridge
 * is looked up at every call, so setting or removing it switches between shell and browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import { is_phone_shell } from './phone-pictures';
import { transfer_phone_file } from './phone-transfer';

type Exec = (success: (value: unknown) => void, failure: (error: unknown) => void, service: string, action: string, args: unknown[]) => void;

function fake_bridge(exec: Exec): void {
  (globalThis as { cordova?: unknown }).cordova = { exec };
}

const { ops } = make_test_environment();

afterEach(() => {
  delete (globalThis as { cordova?: unknown }).cordova;
});

const pick_options = { quality: 100, target_width: 300, target_height: 300, allow_edit: true, source: 0 };
const transfer_options = {
  file_key: 'file', file_name: 'p.jpg', mime_type: 'image/jpeg', params: {}, chunked: false, headers: { Connection: 'close' },
};

describe('the phone shell\'s picture picker and file transfer', () => {
  it('tell the shell from a browser, where neither runs', async () => {
    expect(is_phone_shell()).toBe(false);
    const on_error = vi.fn();
    ops.pick_phone_picture(pick_options, on_error, () => {});
    await vi.dynamicImportSettled();
    transfer_phone_file('f', '/isi/t', transfer_options, () => {}, on_error, () => {});
    // One error from each: the picker's comes after its chunk, the transfer's during the call.
    expect(on_error).toHaveBeenCalledTimes(2);
    fake_bridge(() => {});
    expect(is_phone_shell()).toBe(true);
  });

  it('asks the camera, once its chunk has come, for a file address from the library at the size given, editing allowed; a cancel is an error', async () => {
    const calls: unknown[][] = [];
    fake_bridge((success, failure, service, action, args) => {
      calls.push([service, action, args]);
      // The second pick fails with nothing, and the picker puts an Error of its own in its place.
      if (calls.length === 1) success('file:///pics/a.jpg');
      else failure(undefined);
    });
    const picked = vi.fn();
    const failed = vi.fn();
    ops.pick_phone_picture(pick_options, failed, picked);
    ops.pick_phone_picture(pick_options, failed, picked);
    await vi.dynamicImportSettled();
    // After quality 100 come 1 for a file address and source 0; the last three are editing,
    // orientation and not saving.
    expect(calls[0]).toEqual(['Camera', 'takePicture', [100, 1, 0, 300, 300, 0, 0, true, true, false]]);
    expect(picked.mock.calls).toEqual([['file:///pics/a.jpg']]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('sends the file with its field, name, type and headers, and tells progress reports from the result', () => {
    let args: unknown[] = [];
    fake_bridge((success, _failure, service, action, given) => {
      expect([service, action]).toEqual(['FileTransfer', 'upload']);
      args = given;
      // lengthComputable false still marks a progress report, since only its absence marks the
      // result: 5 and 7 go to progress, the response to done.
      success({ lengthComputable: true, loaded: 5, total: 10 });
      success({ lengthComputable: false, loaded: 7, total: 0 });
      success({ responseCode: 200 });
    });
    const progress = vi.fn<(report: { loaded: number }) => void>();
    const done = vi.fn();
    transfer_phone_file('file:///pics/a.jpg', 'https://h/isi/t', transfer_options, progress, () => {}, done);
    // Index 9 is left out: it holds the upload's number from a counter the whole module shares, so
    // it depends on earlier transfers.
    expect(args.slice(0, 9)).toEqual(['file:///pics/a.jpg', 'https://h/isi/t', 'file', 'p.jpg', 'image/jpeg', {}, false, false, { Connection: 'close' }]);
    expect(args[10]).toBe('POST');
    expect(progress.mock.calls.map(([report]) => report.loaded)).toEqual([5, 7]);
    expect(done.mock.calls).toEqual([[{ responseCode: 200 }]]);
  });
});
