import type { ChildProcess } from 'node:child_process';

export const SERVER_ENTRY: string;
export const PLAYERS_PROXY: string;

export interface StartAppOptions {
  /** The build folder (e.g. ".next-e2e"); its standalone output is served. */
  dist: string;
  /** Serves this standalone folder instead of the build's own. */
  standalone?: string;
  /** Set over the defaults; TONEBAY_DATA_DIR keeps a data folder instead of a fresh one. */
  env?: Record<string, string>;
  /** Names the fresh data folder: tonebay-NAME-XXXXXX in the system's temporary folder. */
  name?: string;
  /** Also writes the server's stderr to this process's stderr as it comes. */
  echoErrors?: boolean;
  /** How long the server may take to give its first answer. */
  timeoutMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  /** Everything the server has written to stdout and stderr so far. */
  output: () => string;
  /** SIGTERM, SIGKILL after 3 s; resolves once the server has exited. */
  stop: () => Promise<void>;
}

export function startApp(options: StartAppOptions): Promise<RunningServer>;
