// Launches the system Chromium through playwright-core for end-to-end tests.
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { findChromium, QUIET_FLAGS } from '../scripts/chromium-path.mjs';

export async function launchChromium(options: LaunchOptions & { extraArgs?: string[] } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  const { extraArgs = [], ...rest } = options;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...QUIET_FLAGS, ...extraArgs],
    ...rest,
  });
}

/** Flags that make getUserMedia capture a WAV file instead of a device. */
export function fakeMicrophoneArgs(wavPath: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavPath}`,
    '--autoplay-policy=no-user-gesture-required',
  ];
}
