// The app's Next settings as Next itself reads them, in both of its phases.
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '..');
const { default: loadConfig } = require('next/dist/server/config') as {
  default: (phase: string, dir: string, opts: { reportExperimentalFeatures: (f: { key: string }[]) => void }) => Promise<{ experimental: Record<string, unknown> }>;
};
const { PHASE_PRODUCTION_BUILD, PHASE_DEVELOPMENT_SERVER } = require('next/constants') as Record<string, string>;

describe('next.config.ts', () => {
  it.each([PHASE_PRODUCTION_BUILD, PHASE_DEVELOPMENT_SERVER])('in %s: upgrade checks off, and no experiment for Next to list at start', async (phase) => {
    let reported: { key: string }[] | null = null;
    const config = await loadConfig(phase, ROOT, { reportExperimentalFeatures: (f) => (reported = f) });
    expect(config.experimental.agentUpgrade).toBe(false);
    expect(reported).toEqual([]);
  });
});
