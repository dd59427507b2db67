export function copyFonts(out?: string): void;
