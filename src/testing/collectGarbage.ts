// A worker that ends the run holding a gigabyte of garbage (a cold cache's transforms, every
// file's modules) takes longer to exit on a busy machine than jest waits for it, and jest
// kills it with a warning of a leak. Collected as each file starts and ends, a worker exits
// holding little more than one file's modules. jest.config.js starts the workers with the
// collector exposed; a run in jest's own process goes without.
const collect = () => (globalThis as { gc?: () => void }).gc?.();

collect();
afterAll(collect);
