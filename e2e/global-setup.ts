// Builds the app once for every end-to-end test file.
import { build, buildIsFresh } from '../scripts/build-lib.mjs';
import { E2E_DIST } from './serve';

export default function setup(): void {
  if (process.env.TONEBAY_E2E_REUSE === '1' && buildIsFresh(E2E_DIST)) return;
  build(E2E_DIST, { quiet: true });
}
