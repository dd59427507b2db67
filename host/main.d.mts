export type Env = Record<string, string | undefined>;
import type { runHost } from './host.mjs';
export function main(options?: { env?: Env }): ReturnType<typeof runHost> | null;
