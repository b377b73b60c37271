import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const project_root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings_path = join(project_root, '.local', 'settings.json');

const pass_phrase_form = /^[0-9a-f]{32}$/;

interface LocalSettings {
  pass_phrase?: string;
}

function read_settings_file(): LocalSettings {
  if (!existsSync(settings_path)) return {};
  return JSON.parse(readFileSync(settings_path, 'utf8')) as LocalSettings;
}

function checked(phrase: string, where: string): string {
  if (!pass_phrase_form.test(phrase)) {
    throw new Error(`the pass phrase in ${where} must be 32 lower-case hexadecimal digits`);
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
  if (settings.pass_phrase) return checked(settings.pass_phrase, settings_path);
  if (!create) {
    throw new Error(
      `no pass phrase: set PASS_PHRASE to 32 lower-case hexadecimal digits, or run npm start once to make one in ${relative(process.cwd(), settings_path)}`,
    );
  }
  const phrase = randomBytes(16).toString('hex');
  mkdirSync(dirname(settings_path), { recursive: true });
  writeFileSync(settings_path, JSON.stringify({ ...settings, pass_phrase: phrase }, null, 2) + '\n', { mode: 0o600 });
  chmodSync(settings_path, 0o600);
  return phrase;
}
