import { defineConfig } from 'vite';
import { make_client_config } from './scripts/client-config.ts';
import { read_pass_phrase } from './scripts/pass-phrase-setting.ts';

// The pass phrase is baked into the bundle at build time; it is read from the
// environment or the untracked local settings file, never from the repository.
export default defineConfig(({ mode }) => make_client_config({ mode, pass_phrase: read_pass_phrase() }));
