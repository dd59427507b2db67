import { copyStandaloneAssets } from './build-lib.mjs';

copyStandaloneAssets();
