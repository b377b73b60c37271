import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const project_root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings_path = join(project_root, '.local', 'settings.json');

const pass_phrase_form = /^[0-9a-f]{32}$/;

/** A setting that cannot be used as it stands; its message is the one line a user needs. */
export class SettingError extends Error {}

interface LocalSettings {
  pass_phrase?: unknown;
}

const settings_name = () => relative(process.cwd(), settings_path);

function read_settings_file(): LocalSettings {
  if (!existsSync(settings_path)) return {};
  let settings: unknown;
  try {
    settings = JSON.parse(readFileSync(settings_path, 'utf8'));
  } catch {
    settings = undefined;
  }
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    throw new SettingError(`${settings_name()} is not a JSON record: mend it, or remove it to have npm start write a new pass phrase`);
  }
  return settings;
}

function checked(phrase: unknown, where: string): string {
  if (typeof phrase !== 'string' || !pass_phrase_form.test(phrase)) {
    throw new SettingError(`the pass phrase in ${where} must be 32 lower-case hexadecimal digits`);
  }
  return phrase;
}

/**
 * The message pass phrase shared by the build and the peer: PASS_PHRASE from
 * the environment, else the untracked local settings file. With `create` set a
 * missing file gets a fresh random phrase (the first `npm start`).
 */
export function read_pass_phrase(create = false): string {
  const from_env = process.env.PASS_PHRASE;
  if (from_env) return checked(from_env, 'PASS_PHRASE');
  const settings = read_settings_file();
  if (settings.pass_phrase !== undefined) return checked(settings.pass_phrase, settings_name());
  if (!create) {
    throw new SettingError(
      `no pass phrase: set PASS_PHRASE to 32 lower-case hexadecimal digits, or run npm start once to make one in ${settings_name()}`,
    );
  }
  const phrase = randomBytes(16).toString('hex');
  mkdirSync(dirname(settings_path), { recursive: true });
  writeFileSync(settings_path, JSON.stringify({ ...settings, pass_phrase: phrase }, null, 2) + '\n', { mode: 0o600 });
  chmodSync(settings_path, 0o600);
  return phrase;
}

/** The pass phrase for a command: a setting that cannot be used ends the command with its one line and status 1. */
export function pass_phrase_or_exit(create = false): string {
  try {
    return read_pass_phrase(create);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
