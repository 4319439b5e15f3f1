import { availableParallelism } from 'node:os';

/**
 * Each browser-test worker has its own stand-in and its own built app, on the
 * base ports plus the worker's slot, so no test shares server state with a
 * test of another worker. Base ports: E2E_APP_PORT and E2E_PEERS_PORT.
 */
export const baseAppPort = Number(process.env.E2E_APP_PORT ?? 15173);
export const basePeersPort = Number(process.env.E2E_PEERS_PORT ?? 18787);

/** One worker per two CPU cores, at most 4; E2E_WORKERS overrides. */
export function workerCount(cores = availableParallelism(), override = process.env.E2E_WORKERS): number {
  const asked = Number(override);
  if (override && Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(4, Math.max(1, Math.floor(cores / 2)));
}

/** The slot of this worker process (0 in the runner itself). Stable across a worker's restarts. */
export const workerSlot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export const slotPorts = (slot: number) => ({ app: baseAppPort + slot, peers: basePeersPort + slot });

export const appOrigin = `http://localhost:${slotPorts(workerSlot).app}`;
export const peersOrigin = `http://localhost:${slotPorts(workerSlot).peers}`;
