export const E2E_PORT = Number(process.env.E2E_PORT ?? 8760);
/** The test build: exported with the store exposed to the suite. */
export const E2E_DIST_DIR = 'dist-e2e';
