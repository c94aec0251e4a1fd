import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { LaunchOptions } from '@playwright/test';

export const NO_CHROMIUM_MESSAGE =
  "No Chromium found: install Debian's chromium package or set CHROMIUM_PATH";

/** Flags that keep Chromium from reaching the network or the GPU on a test machine. */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function onPath(command: string): string | undefined {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** Chromium named by CHROMIUM_PATH, else the one on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Launch options for the system Chromium, with extra flags; throws a clear message when there is none. */
export function chromiumLaunchOptions(extraArgs: string[] = []): LaunchOptions {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return { executablePath, args: [...QUIET_FLAGS, ...extraArgs] };
}
