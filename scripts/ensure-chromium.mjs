// Browser tests need the system Chromium; install it on Debian when running as root.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  const isDebian = fs.existsSync('/etc/debian_version');
  if (isRoot && isDebian && !process.env.CHROMIUM_PATH) {
    console.log('[tonebay] installing chromium for the browser tests…');
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (!install || install.status !== 0 || !findChromium()) {
      console.error('[tonebay] could not install chromium: run `apt-get install chromium` or set CHROMIUM_PATH');
      process.exit(1);
    }
  } else {
    console.error('[tonebay] the browser tests need Chromium: install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its binary');
    process.exit(1);
  }
}
