// Which stand-in backend and static server a Playwright worker talks to. Ports follow the worker's
// parallel index, so the config can start them all before the tests and a test file can name its
// worker's backend when it is loaded.

const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4010);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);

/** `E2E_WORKERS`, or three in four of the machine's cores (at least one). */
export function e2eWorkers(cores: number): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.floor((cores * 3) / 4));
}

export function servers(parallelIndex: number): { backendPort: number; appPort: number } {
  return { backendPort: BACKEND_PORT + parallelIndex, appPort: APP_PORT + parallelIndex };
}

/** This worker's servers (index 0 outside a worker). */
export function workerServers(): { backendUrl: string; appUrl: string } {
  const { backendPort, appPort } = servers(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
  return { backendUrl: `http://127.0.0.1:${backendPort}`, appUrl: `http://127.0.0.1:${appPort}` };
}
