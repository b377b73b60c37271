import { join, relative } from 'node:path';
import { start_peer, type RunningPeer } from '../peer/server';
import { open_record_store, StoreOpenError } from '../peer/store/record-store';
import { read_app_settings } from './app-settings';
import { build_client } from './build';
import { addresses_to_open } from './listen-addresses';
import { pass_phrase_or_exit, project_root } from './pass-phrase-setting';
import { describe_listen_error, listen_problem } from './port-check';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('PORT must be a whole number from 0 to 65535');
  process.exit(1);
}
const page_hosts = (process.env.PAGE_HOSTS ?? '').split(',').map((name) => name.trim()).filter(Boolean);
const store_file = relative(process.cwd(), join(project_root, '.local', 'peer.sqlite'));

/** A store that cannot be opened ends the start with the one line that says why. */
function exit_on_store_error(error: unknown): void {
  if (!(error instanceof StoreOpenError)) return;
  console.error(error.message);
  process.exit(1);
}

const pass_phrase = pass_phrase_or_exit(true);
// A server that cannot listen must not rebuild dist/ under the one that is running there.
const problem = await listen_problem(host, port);
if (problem) {
  console.error(problem);
  process.exit(1);
}
// Nor over a store it cannot open; the first start makes the file and its table.
try {
  open_record_store(store_file).close();
} catch (error) {
  exit_on_store_error(error);
  throw error;
}
const { server_host, lan_host, wechat_sdk_url } = read_app_settings();
const root = await build_client({ pass_phrase });
let peer: RunningPeer;
try {
  // Pages of the phone shell come from the hosts it is built with.
  peer = await start_peer({
    root, pass_phrase, host, port, wechat_sdk_url, store_file, wire: { shell_hosts: [server_host, lan_host], page_hosts },
  });
} catch (error) {
  exit_on_store_error(error);
  // The port may have been taken since it was checked.
  if (typeof (error as NodeJS.ErrnoException).code !== 'string') throw error;
  console.error(describe_listen_error(error as NodeJS.ErrnoException, host, port));
  process.exit(1);
}

const stop = () => void peer.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

const [first, ...others] = addresses_to_open(host, port);
console.log(`Selvanto client served: open ${first}${others.map((url) => ` or ${url}`).join('')} (Ctrl-C stops it)`);
