/**
 * Types the build-and-serve helper; callers must call `stop`, since the servers run detached.
 */
export function startBenchServers(options: { appPort: number; peersPort: number; outDir?: string; env?: Record<string, string>; testHooks?: boolean; keep?: boolean }): Promise<{ peersOrigin: string; appOrigin: string; stop: () => void }>;
export function waitFor(url: string): Promise<void>;
