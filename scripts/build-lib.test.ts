import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedPublicFiles } from './build-lib.mjs';

describe('shippedPublicFiles', () => {
  it('lists every file under public/ by its address, sorted, leaving out the fonts', () => {
    const pub = fs.mkdtempSync(path.join(os.tmpdir(), 'tonebay-public-'));
    for (const f of ['rooms/moon.jpg', 'guitars/strat-57.jpg', 'ir/fender-twin.wav', 'tonebay-logo.jpg', 'fonts/a.woff2', 'host/deep/alien.png']) {
      fs.mkdirSync(path.dirname(path.join(pub, f)), { recursive: true });
      fs.writeFileSync(path.join(pub, f), '');
    }
    fs.mkdirSync(path.join(pub, 'amps'));
    expect(shippedPublicFiles(pub)).toEqual([
      '/guitars/strat-57.jpg',
      '/host/deep/alien.png',
      '/ir/fender-twin.wav',
      '/rooms/moon.jpg',
      '/tonebay-logo.jpg',
    ]);
  });

  it('gives an empty list without a public folder', () => {
    expect(shippedPublicFiles(path.join(os.tmpdir(), 'tonebay-no-such-folder'))).toEqual([]);
  });
});
