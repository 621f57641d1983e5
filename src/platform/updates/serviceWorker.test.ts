import {
  installServedWorker,
  registerServiceWorker,
  SERVICE_WORKER_URL,
  takeOverAtStart,
  type WorkerContainer,
  type WorkerLike,
  type WorkerRegistration,
} from './serviceWorker';

/** A worker whose state the test moves on, telling its listeners as the browser does. */
class FakeWorker implements WorkerLike {
  private listeners = new Set<() => void>();
  constructor(public state: string) {}
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.delete(listener);
  }
  moveTo(state: string) {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
  get listening() {
    return this.listeners.size;
  }
}

function containerWith(registration: WorkerRegistration | undefined) {
  const register = jest.fn<Promise<unknown>, [string, { scope: string }]>(() =>
    Promise.resolve({}),
  );
  const changes: (() => void)[] = [];
  const workers: WorkerContainer = {
    register,
    getRegistration: async () => registration,
    addEventListener: (_type, listener) => changes.push(listener),
  };
  /** The browser's notice that another worker now answers the page. */
  const controllerChanged = () => changes.forEach((listener) => listener());
  return { workers, register, controllerChanged };
}

describe('installing the served build’s worker', () => {
  it('answers false when no worker was ever registered', async () => {
    await expect(installServedWorker(containerWith(undefined).workers)).resolves.toBe(false);
  });

  it.each([
    ['installs', 'installed', 'resolved'],
    ['takes over at once, as the first worker of a page does', 'activated', 'resolved'],
    ['fails to fetch what it precaches', 'redundant', 'rejected'],
  ])('waits for the new worker, which %s', async (_case, finalState, outcome) => {
    const worker = new FakeWorker('installing');
    const registration: WorkerRegistration = {
      installing: null,
      waiting: null,
      update: jest.fn(async () => {
        registration.installing = worker;
      }),
    };
    const result = installServedWorker(containerWith(registration).workers).then(
      () => 'resolved',
      () => 'rejected',
    );
    await Promise.resolve();
    await expect(Promise.race([result, Promise.resolve('pending')])).resolves.toBe('pending');
    worker.moveTo(finalState);
    await expect(result).resolves.toBe(outcome);
    expect(worker.listening).toBe(0);
  });

  it('answers at once when the served worker is the registered one', async () => {
    const registration: WorkerRegistration = {
      installing: null,
      waiting: null,
      update: jest.fn(async () => undefined),
    };
    await expect(installServedWorker(containerWith(registration).workers)).resolves.toBe(true);
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  it('rejects when the worker cannot be fetched', async () => {
    const registration: WorkerRegistration = {
      installing: null,
      waiting: null,
      update: () => Promise.reject(new TypeError('Failed to fetch')),
    };
    await expect(installServedWorker(containerWith(registration).workers)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});

describe('a waiting build at the next start', () => {
  it('is asked to take over, and the page reloads once it is in charge', async () => {
    const waiting = Object.assign(new FakeWorker('installed'), { postMessage: jest.fn() });
    const registration: WorkerRegistration = { installing: null, waiting, update: jest.fn() };
    const { workers, controllerChanged } = containerWith(registration);
    const reload = jest.fn();
    await takeOverAtStart(workers, reload);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'TAKE_OVER_IF_ALONE' });
    // The worker decides: with another page of the old build open it stays waiting.
    expect(reload).not.toHaveBeenCalled();
    controllerChanged();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('changes nothing when no build waits', async () => {
    const registration: WorkerRegistration = { installing: null, waiting: null, update: jest.fn() };
    const { workers, controllerChanged } = containerWith(registration);
    const reload = jest.fn();
    await takeOverAtStart(workers, reload);
    controllerChanged();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('registering the worker', () => {
  it('waits for the page to load, then registers from the root', () => {
    const { workers, register } = containerWith(undefined);
    const listeners: (() => void)[] = [];
    const page = {
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    };
    registerServiceWorker(workers, page as unknown as Window, false);
    expect(register).not.toHaveBeenCalled();
    listeners.forEach((listener) => listener());
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
  });

  it('registers at once on a loaded page, and a refused registration throws nothing', async () => {
    const { workers, register } = containerWith(undefined);
    register.mockRejectedValueOnce(new Error('SecurityError'));
    expect(() =>
      registerServiceWorker(workers, { addEventListener: jest.fn() } as unknown as Window, true),
    ).not.toThrow();
    expect(register).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });

  it('does nothing where the browser has no service workers', () => {
    const page = { addEventListener: jest.fn() };
    registerServiceWorker(undefined, page as unknown as Window, false);
    expect(page.addEventListener).not.toHaveBeenCalled();
  });
});
