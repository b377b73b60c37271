import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium_install_hint, find_chromium } from './find-chromium';

// The browser tests never skip: without Chromium they are installed for (root on Debian) or the run stops.
if (!find_chromium()) {
  const can_install = process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (!can_install) {
    console.error(chromium_install_hint);
    process.exit(1);
  }
  const apt = (args: string[]) =>
    spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (apt(['update', '-qq']).status !== 0 || apt(['install', '-y', '-qq', '--no-install-recommends', 'chromium']).status !== 0 || !find_chromium()) {
    console.error(chromium_install_hint);
    process.exit(1);
  }
}
