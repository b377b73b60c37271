import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build_client } from '../scripts/build';

/** The client as the suites that drive it in a browser share it: one build, one pass phrase. */
export interface BenchClient {
  root: string;
  pass_phrase: string;
}

const folders: string[] = [];
let removed_on_exit = false;
let client: Promise<BenchClient> | undefined;

/** A folder that remove_bench_folders removes, at the latest when the process ends; returns it. */
export function track_bench_folder(folder: string): string {
  // A suite that fails hard leaves the process through an uncaught error, past every finally.
  if (!removed_on_exit) process.once('exit', remove_bench_folders);
  removed_on_exit = true;
  folders.push(folder);
  return folder;
}

/** A folder of its own under the system's temporary folder, removed by remove_bench_folders. */
export function make_bench_folder(name: string): string {
  return track_bench_folder(mkdtempSync(join(tmpdir(), `selvanto-bench-${name}-`)));
}

/** The production build the browser suites load, made once per bench run. */
export function bench_client(): Promise<BenchClient> {
  client ??= (async () => {
    const root = make_bench_folder('client');
    const pass_phrase = randomBytes(16).toString('hex');
    await build_client({ out_dir: root, pass_phrase });
    return { root, pass_phrase };
  })();
  return client;
}

export function remove_bench_folders(): void {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  client = undefined;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
