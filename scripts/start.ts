import { start_peer, type RunningPeer } from '../peer/server';
import { read_app_settings } from './app-settings';
import { build_client } from './build';
import { addresses_to_open } from './listen-addresses';
import { read_pass_phrase } from './pass-phrase-setting';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

const pass_phrase = read_pass_phrase(true);
const { server_host, lan_host, wechat_sdk_url } = read_app_settings();
const root = await build_client({ pass_phrase });
let peer: RunningPeer;
try {
  // Pages of the phone shell come from the hosts it is built with.
  peer = await start_peer({ root, pass_phrase, host, port, wechat_sdk_url, wire: { shell_hosts: [server_host, lan_host] } });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`port ${port} is in use; set PORT`);
  process.exit(1);
}

const stop = () => void peer.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

const [first, ...others] = addresses_to_open(host, port);
console.log(`Selvanto client served: open ${first}${others.map((url) => ` or ${url}`).join('')} (Ctrl-C stops it)`);
