// `npm run build`: the production build that `npm start` and `node host/main.mjs` run.
import { build } from './build-lib.mjs';

try {
  build();
} catch (err) {
  console.error(`[build] ${err.message}`);
  process.exit(1);
}
