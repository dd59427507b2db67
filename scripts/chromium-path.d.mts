export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const QUIET_FLAGS: string[];
