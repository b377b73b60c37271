import { join } from 'node:path';
import { start_peer } from '../peer/server';
import { build_client } from './build';
import { project_root, read_pass_phrase } from './pass-phrase-setting';

const pass_phrase = read_pass_phrase(true);
await build_client();
const peer = await start_peer({
  root: join(project_root, 'dist'),
  pass_phrase,
  port: Number(process.env.PORT ?? 8080),
});
console.log(`Selvanto client served at ${peer.url}`);
