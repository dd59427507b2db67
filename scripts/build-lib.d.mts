export const ROOT: string;
export function distDir(env?: NodeJS.ProcessEnv): string;
export function standaloneDir(dist?: string): string;
export function serverScript(dist?: string): string;
export function buildIsFresh(dist?: string): boolean;
export function copyStandaloneAssets(dist?: string): void;
export function build(dist?: string, options?: { quiet?: boolean }): void;
export function writeNextTsconfig(): void;
export function shippedPublicFiles(pub?: string): string[];
