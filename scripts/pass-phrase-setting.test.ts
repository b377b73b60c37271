// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const settings_file = vi.hoisted(() => ({ text: undefined as string | undefined }));

vi.mock('node:fs', async (original) => ({
  ...(await original<typeof import('node:fs')>()),
  existsSync: () => settings_file.text !== undefined,
  readFileSync: () => settings_file.text,
}));

const { read_pass_phrase, SettingError } = await import('./pass-phrase-setting');

beforeEach(() => vi.stubEnv('PASS_PHRASE', ''));
afterEach(() => vi.unstubAllEnvs());

const phrase = '0123456789abcdef0123456789abcdef';

describe('the pass phrase of the local settings file', () => {
  it('is read from the file when PASS_PHRASE is unset', () => {
    settings_file.text = JSON.stringify({ pass_phrase: phrase });
    expect(read_pass_phrase()).toBe(phrase);
  });

  it.each([
    ['text that is not JSON', '{"pass_phrase": ', /^\.local\/settings\.json is not a JSON record: /],
    ['a list', '[]', /is not a JSON record/],
    ['null', 'null', /is not a JSON record/],
    ['a phrase that is a number', '{"pass_phrase": 5}', /must be 32 lower-case hexadecimal digits$/],
    ['a phrase of the wrong form', '{"pass_phrase": "abc"}', /must be 32 lower-case hexadecimal digits$/],
    ['an empty phrase', '{"pass_phrase": ""}', /must be 32 lower-case hexadecimal digits$/],
  ])('refuses %s with one line that says what to do', (_name, text, message) => {
    settings_file.text = text;
    expect(() => read_pass_phrase()).toThrow(SettingError);
    expect(() => read_pass_phrase()).toThrow(message);
  });
});
