/*
 * Calls the share facility with a fake bridge on globalThis and without one, and checks the record
 * handed over and which callback runs. The bridge is removed after each test, so the last one runs
 * as in a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { share_with_phone } from './phone-share';

afterEach(() => {
  delete (globalThis as { cordova?: unknown }).cordova;
});

describe('the phone shell\'s share facility', () => {
  it('gets the message and the files in one record and answers with what the shell gives; a failure with nothing is an error too', () => {
    const calls: unknown[][] = [];
    (globalThis as { cordova?: unknown }).cordova = {
      exec: (success: (value: unknown) => void, failure: (error: unknown) => void, service: string, action: string, args: unknown[]) => {
        calls.push([service, action, args]);
        // The second share fails with undefined, for which the facility puts in an Error of its
        // own.
        if (calls.length === 1) success({ completed: true });
        else failure(undefined);
      },
    };
    const shared = vi.fn();
    const failed = vi.fn();
    const share = { message: 'abc xyz', files: ['data:image/jpeg;base64,AAAA'] };
    share_with_phone(share, failed, shared);
    share_with_phone(share, failed, shared);
    expect(calls).toEqual([
      ['SocialSharing', 'shareWithOptions', [share]],
      ['SocialSharing', 'shareWithOptions', [share]],
    ]);
    expect(shared).toHaveBeenCalledWith({ completed: true });
    expect(failed.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it('fails outside the shell', () => {
    const failed = vi.fn();
    // Even an empty share fails: the bridge is looked for before the content matters.
    share_with_phone({ message: '', files: [] }, failed, () => {});
    expect(failed).toHaveBeenCalledOnce();
  });
});
