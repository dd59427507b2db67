import type { NextConfig } from 'next';
import path from 'node:path';
import { shippedPublicFiles } from './scripts/build-lib.mjs';

const root = path.resolve(__dirname);

const nextConfig: NextConfig = {
  output: 'standalone',
  // Separate build folders let test runs build beside a developer's own build.
  distDir: process.env.TONEBAY_DIST_DIR || '.next',
  outputFileTracingRoot: root,
  turbopack: { root },
  serverExternalPackages: ['better-sqlite3'],
  poweredByHeader: false,
  // No page asks for resized pictures: the optimiser's route stays unused.
  images: { unoptimized: true },
  // `next dev` would otherwise write its agent notes (AGENTS.md) into the checkout.
  agentRules: false,
  // No upgrade checks against the registry at build or dev start. Set out of
  // sight of the list of experiments that Next prints on every run (it counts
  // the keys it can see); its own copy of the config still holds it.
  experimental: Object.defineProperty({}, 'agentUpgrade', { value: false, enumerable: false }) as NextConfig['experimental'],
  reactStrictMode: true,
  // Pages ask only for the pictures and responses that ship (src/model/shippedFiles.ts).
  env: { TONEBAY_SHIPPED_FILES: JSON.stringify(shippedPublicFiles()) },
  // Type checking is its own test step; the build reads a generated tsconfig that it may rewrite.
  typescript: { ignoreBuildErrors: true, tsconfigPath: 'tsconfig.next.json' },
};

export default nextConfig;
