// Types of scripts/build.mjs, for the TypeScript that imports it (the benchmarks).
export const ROOT: string;
export const SERVER_BUNDLE: string;
export function staleReason(): string | null;
export function precompress(dir: string): Promise<void>;
export function buildAll(): Promise<void>;
