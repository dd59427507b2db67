// `npm start`: build when the sources are newer than the last build, then run the app.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { build, buildIsFresh, serverScript, ROOT } from './build-lib.mjs';

if (!buildIsFresh()) {
  console.log('[tonebay] building…');
  build();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const script = serverScript();
const child = spawn(process.execPath, [script], {
  cwd: path.dirname(script),
  env: {
    ...process.env,
    PORT: String(port),
    HOSTNAME: '127.0.0.1',
    NODE_ENV: 'production',
    TONEBAY_DATA_DIR: process.env.TONEBAY_DATA_DIR || path.join(ROOT, 'data'),
  },
  stdio: 'inherit',
});
console.log(`[tonebay] serving on http://127.0.0.1:${port}/`);
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill('SIGTERM'));
child.on('exit', (code) => process.exit(code ?? 0));
