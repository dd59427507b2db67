// `npm run dev`: the development server, on the loopback address only and at
// the port that the host's development mode attaches to (TONEBAY_DEV_PORT, else 3033).
import { spawn } from 'node:child_process';
import { devSettings, LOOPBACK } from '../host/host.mjs';
import { NEXT_BIN, nextEnv, prepareCheckout, ROOT } from './build-lib.mjs';

prepareCheckout();
const { port } = devSettings();
const child = spawn(process.execPath, [NEXT_BIN, 'dev', '--hostname', LOOPBACK, '--port', String(port)], {
  cwd: ROOT,
  env: nextEnv(),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
