// The application's entry point: `node host/main.mjs` (what `npm start` runs
// after building).
import { fileURLToPath } from 'node:url';
import { createLog, getAppRoot, runHost } from './host.mjs';
import { createChromiumShell, displayProblem } from './shell.mjs';

export function main({ env = process.env } = {}) {
  const log = createLog();
  const problem = displayProblem(env);
  if (problem) {
    log.error(problem);
    process.exitCode = 1;
    return null;
  }
  const appRoot = getAppRoot();
  const shell = createChromiumShell({ env, appRoot, log });
  return runHost({ shell, env, log, appRoot });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
