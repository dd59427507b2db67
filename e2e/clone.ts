// A fresh copy of this checkout for tests that build it themselves: the files
// git knows of (committed or not), the installed packages hard-linked in, and
// the fonts that `npm install` copies, nothing generated.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from '../scripts/build-lib.mjs';

export function git(cwd: string, ...args: string[]): string {
  const res = spawnSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd, encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`git ${args.join(' ')}: ${res.stderr}`);
  return res.stdout;
}

/** Makes the copy, with `extra` files (path under the copy → content) added; gives its folder. */
export function cloneCheckout(extra: Record<string, string | Uint8Array> = {}): string {
  // Under the checkout's ignored scratch folder: the same file system, so the packages can be hard-linked.
  const scratch = path.join(ROOT, '.tmp');
  fs.mkdirSync(scratch, { recursive: true });
  const clone = fs.mkdtempSync(path.join(scratch, 'clone-'));
  const files = git(ROOT, 'ls-files', '-z', '--cached', '--others', '--exclude-standard').split('\0').filter(Boolean);
  const write = (file: string, content: string | Uint8Array) => {
    fs.mkdirSync(path.dirname(path.join(clone, file)), { recursive: true });
    fs.writeFileSync(path.join(clone, file), content);
  };
  for (const file of files) {
    const from = path.join(ROOT, file);
    if (fs.existsSync(from)) write(file, fs.readFileSync(from));
  }
  for (const [file, content] of Object.entries(extra)) write(file, content);
  // `npm install` would fetch the same packages and then copy the fonts.
  const linked = spawnSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(clone, 'node_modules')], { encoding: 'utf8' });
  if (linked.status !== 0) throw new Error(`cp -al node_modules: ${linked.stderr}`);
  spawnSync(process.execPath, ['scripts/copy-fonts.mjs'], { cwd: clone });
  return clone;
}

export function removeClone(clone: string): void {
  // A build cache written by a server that is just ending can refill a folder as it is emptied.
  if (clone) fs.rmSync(clone, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
}
