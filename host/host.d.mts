/**
 * Declares the surface of a desktop host that runs a local server as a child process and shows it
 * in one window. Start-up takes the instance lock, then either waits for a dev server or chooses a
 * port and spawns the server on that port's open socket while the window opens. HostState records
 * what start-up has acquired so far, and quitting gives it back: shell first, then listener, child
 * and lock.
 */
export type Env = Record<string, string | undefined>;
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:net';
import type { Shell, ShellWindow } from './shell.mjs';

export const HOST_DIR: string;
export const HOST_TAG: string;
export const SERVER_TAG: string;
export const LOOPBACK: string;
export const DEFAULT_DEV_PORT: number;
export const SERVER_GRACE_MS: number;
export const SERVER_THREADS: string;
export const WINDOW: { width: number; height: number; minWidth: number; minHeight: number; title: string; background: string };

export interface Log {
  info(msg: string): void;
  error(msg: string): void;
}
export interface Writable {
  write(chunk: string): unknown;
}
export function createLog(out?: Writable, err?: Writable): Log;
export function devSettings(env?: Env): { on: boolean; port: number };
export function getAppRoot(hostDir?: string): string;
export interface BuildPaths {
  dist: string;
  standalone: string;
  serverScript: string;
  staticSrc: string;
  staticDest: string;
  publicSrc: string;
  publicDest: string;
}
export function buildPaths(appRoot?: string, env?: Env): BuildPaths;
export function prepareBuild(paths: BuildPaths, packaged: boolean): void;
export function findFreePort(host?: string): Promise<number>;
export function isPortFree(port: number, host?: string): Promise<boolean>;
export function waitForServer(port: number, maxMs?: number, options?: { intervalMs?: number; host?: string }): Promise<void>;
export function ensureSecret(appDataPath: string): string;
export const START_PAGE: string;
export function listenOn(port: number, host?: string): Promise<Server>;
/**
 * The two ports differ only when the kept one is taken: with 4100 kept but busy and 51000 free,
 * port is 51000 and windowPort 4100. The listener comes back open, so the caller must hand it on
 * or close it.
 */
export function choosePort(appDataPath: string, log: Log): Promise<{ port: number; windowPort: number; listener: Server }>;
export function processStart(pid: number): string | null;
export function processCommand(pid: number): string | null;
/**
 * Tallies matches across the .log and .ldb files and skips ports below 1024; on a tie the port
 * counted first wins.
 */
export function profilePort(profileDir: string): number | null;
export function keptPort(appDataPath: string): { port: number; from: 'port' | 'port.copy' | 'profile' } | null;
export type InstanceLock =
  | { held: true; setPort(port: number): void; release(): void }
  | { held: false; pid: number; port: number | null };
export function runningInstance(appDataPath: string): { pid: number; port: number | null } | null;
export function takeInstanceLock(appDataPath: string, pid?: number): InstanceLock;
/**
 * The thread pool size goes in before env, so a value in env wins; PORT, HOSTNAME, NODE_ENV and
 * the data folder go in after it and override env.
 */
export function serverEnv(
  env: Env,
  settings: { port: number; dataDir: string; secret: string; recordingsDir: string },
): Env;
export interface StartServerOptions {
  appRoot?: string;
  env?: Env;
  packaged?: boolean;
  appDataPath: string;
  log: Log;
  out?: Writable;
  err?: Writable;
  entry?: string;
  /** The port's listening socket, handed to the server. */
  listener?: Server | null;
}
export function startServer(port: number, options: StartServerOptions): ChildProcess;
export function serverReady(child: ChildProcess, port: number, maxMs?: number): Promise<void>;
/**
 * Resolves at once for a child that has already exited.
 */
export function stopServer(child: ChildProcess, graceMs?: number): Promise<void>;
export function createWindow(shell: Shell, port: number, options?: { serverPort?: number; ready?: Promise<unknown> }): Promise<ShellWindow>;
export interface HostState {
  serverProcess: ChildProcess | null;
  mainWindow: ShellWindow | null;
  port: number;
  windowPort: number;
  /**
   * Set by the first quit; later calls get this same promise, so their exit code is ignored.
   */
  quitting: Promise<void> | null;
  lock: InstanceLock | null;
  listener: Server | null;
}
export interface SignalSource {
  on(signal: 'SIGINT' | 'SIGTERM' | 'SIGHUP', listener: () => void): unknown;
}
export function runHost(options: {
  shell: Shell;
  env?: Env;
  log?: Log;
  exit?: (code: number) => void;
  appRoot?: string;
  signals?: SignalSource;
  out?: Writable;
  err?: Writable;
}): { state: HostState; started: Promise<void>; quit(code?: number): Promise<void> };
