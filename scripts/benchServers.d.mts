export function startBenchServers(options: { appPort: number; peersPort: number; outDir: string }): Promise<{ peersOrigin: string; appOrigin: string; stop: () => void }>;
