// `npm start`: build when the sources are newer than the last build, then start
// the desktop host, which runs the server and opens the window. In the host's
// development mode the window attaches to a running development server, which
// needs no build.
import { build, buildIsFresh } from './build-lib.mjs';
import { findChromium } from './chromium-path.mjs';
import { devSettings, runningInstance } from '../host/host.mjs';
import { appDataDir, displayProblem } from '../host/shell.mjs';

// Both checks come before a build that would be wasted without them.
const problem = displayProblem();
if (problem) {
  console.error(`[host] ${problem}`);
  process.exit(1);
}
if (!findChromium()) {
  console.error('[host] Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}

// A Tonebay that runs serves from the build: it is not rebuilt under it (the host hands the start over).
if (!devSettings().on && !runningInstance(appDataDir()) && !buildIsFresh()) {
  console.log('[host] building…');
  try {
    build();
  } catch (err) {
    console.error(`[host] ${err.message}`);
    process.exit(1);
  }
}

const { main } = await import('../host/main.mjs');
main();
