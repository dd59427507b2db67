import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import path from 'node:path';
import { findChromium, QUIET_FLAGS } from './scripts/chromium-path.mjs';
import { shippedPublicFiles } from './scripts/build-lib.mjs';

const chromium = findChromium() ?? undefined;
const alias = { '@': path.resolve(import.meta.dirname, 'src') };
// The build writes the list of shipped files into the app (next.config.ts `env`);
// the tests get the same list written the same way, in every project.
const shippedFiles = {
  name: 'tonebay-shipped-files',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    if (!id.endsWith('/src/model/shippedFiles.ts')) return undefined;
    return code.replaceAll('process.env.TONEBAY_SHIPPED_FILES', JSON.stringify(JSON.stringify(shippedPublicFiles())));
  },
};

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        plugins: [shippedFiles],
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/testkit/quietConsole.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', '**/node_modules/**'],
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        plugins: [shippedFiles],
        optimizeDeps: { include: ['react', 'react-dom', 'react-dom/client', 'zustand', 'zustand/vanilla/shallow', 'next/navigation', 'next/link'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/testkit/quietConsole.ts'],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: {
                executablePath: chromium,
                args: [...QUIET_FLAGS, '--autoplay-policy=no-user-gesture-required'],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        resolve: { alias },
        plugins: [shippedFiles],
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 240_000,
          fileParallelism: true,
          // Each file drives its own server and Chromium playing live audio: a
          // few at a time keep the audio clock and the window's tasks honest.
          maxWorkers: 6,
        },
      },
    ],
  },
});
