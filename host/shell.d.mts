export type Env = Record<string, string | undefined>;
export const APP_NAME: string;
export const APP_CLASS: string;
export function appDataDir(env?: Env, platform?: NodeJS.Platform, home?: string): string;
export function displayProblem(env?: Env, platform?: NodeJS.Platform): string | null;
export function isRoot(): boolean;
export function windowFlags(options: { width: number; height: number; root?: boolean; env?: Env }): string[];
export function profileHolder(profileDir: string): number | null;
export function quietProfile(profileDir: string): void;
export function endLeftBrowser(profileDir: string): Promise<boolean>;
export function clearStaleProfileLock(profileDir: string): boolean;
export function externalOpener(platform?: NodeJS.Platform, env?: Env, url?: string): string[];
export function linkRoutingScript(origin: string, tag: string): string;
export function parseRoutingLine(text: string, tag: string): { kind: 'window' | 'external'; url: string } | null;

export interface ShellWindow {
  readonly url: string;
  onClosed(listener: () => void): void;
  close(): Promise<void>;
}
export interface OpenWindowOptions {
  startupScript?: string;
  width?: number;
  height?: number;
  /** The smallest size the window may take, both or neither. */
  minWidth?: number;
  minHeight?: number;
  startPath?: string;
  /** The port that serves the window's address, when not the address's own. */
  serverPort?: number;
  /** The first window's page is loaded once this settles. */
  ready?: Promise<unknown>;
}
export interface Shell {
  readonly ready: Promise<void>;
  readonly appDataPath: string;
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  openWindow(url: string, options?: OpenWindowOptions): Promise<ShellWindow>;
  /** From a second start: opens url as a window of the Tonebay that runs; false when it cannot. */
  openInRunning(url: string): Promise<boolean>;
  onAllWindowsClosed(listener: (info: { browserGone: boolean }) => void): void;
  quit(): Promise<void>;
}
export function createChromiumShell(options?: {
  env?: Env;
  appRoot?: string;
  log?: { info(m: string): void; error(m: string): void };
  appData?: string;
}): Shell & { readonly windows: ShellWindow[] };
export const BLOCKED_KEYS: { plain: Set<string>; shifted: Set<string> };
export function windowGuardScript(origin: string): string;
export function isAppAddress(url: string, origin: string): boolean;
