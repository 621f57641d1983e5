/*
 * Drives the service worker code with fakes, so that each browser event happens when a test
 * triggers it. FakeWorker moves through states, containerWith stands for the browser's worker
 * container and hands out one fixed registration, and pageWith queues load, idle and timer
 * callbacks. The tests follow a worker from registration through the install of a newer build to
 * its takeover at the next start, checking at each stage what must not have happened yet.
 */
import {
  installServedWorker,
  registerServiceWorker,
  REGISTER_IDLE_TIMEOUT_MS,
  serviceWorkerUrl,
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
    // The listener under test removes itself while it is being called; the copy fixes this round
    // to those present when the state changed.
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
  // Listeners are kept here until controllerChanged calls them, so an empty list shows that nobody
  // asked to hear of a takeover.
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
    // Installing starts as null and is filled by update, because installServedWorker must read it
    // after update resolves. Read earlier, it would be null and the call would resolve without
    // waiting for the install.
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
    // The result comes first in the race, so it would win had it already settled; 'pending' shows
    // that the install is still awaited. A state change cannot be missed after this, since the
    // code also checks the state once on subscribing.
    await expect(Promise.race([result, Promise.resolve('pending')])).resolves.toBe('pending');
    worker.moveTo(finalState);
    await expect(result).resolves.toBe(outcome);
    // The listener has to be gone after a failed install as well as after a successful one.
    expect(worker.listening).toBe(0);
  });

  // Installing is still null after update, so there is no worker to wait for and the answer is
  // true, not the false that means no registration.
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

describe('the worker a device registers', () => {
  // The first scale at or above the ratio wins: 1.5 passes over 1 and takes 2, 2.625 takes 3. A
  // ratio of 5 exceeds them all and falls back to the last, 4.
  it.each([
    [1, '/sw.js'],
    [1.5, '/sw@2x.js'],
    [2, '/sw@2x.js'],
    [2.625, '/sw@3x.js'],
    [3, '/sw@3x.js'],
    [3.5, '/sw@4x.js'],
    [5, '/sw@4x.js'],
  ])('at %p pixels a point: %s', (ratio, url) => {
    expect(serviceWorkerUrl(ratio)).toBe(url);
  });
});

describe('a waiting build at the next start', () => {
  it('is asked to take over, and the page reloads once it is in charge', async () => {
    // FakeWorker has no postMessage, and takeOverAtStart gives up on a waiting worker without one,
    // so it is added here.
    const waiting = Object.assign(new FakeWorker('installed'), { postMessage: jest.fn() });
    const registration: WorkerRegistration = { installing: null, waiting, update: jest.fn() };
    const { workers, controllerChanged } = containerWith(registration);
    const reload = jest.fn();
    // This resolves once the message is posted, not once the worker is in charge; the reload hangs
    // on the later controller change.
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
    // With no waiting worker the code returns before it subscribes, so a controller change from
    // another cause must not reload the page.
    controllerChanged();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('registering the worker', () => {
  /** A page whose load, idle moments and timers run only when the test says so. */
  function pageWith({ idle }: { idle: boolean }) {
    const pending = {
      load: [] as (() => void)[],
      idle: [] as (() => void)[],
      timers: [] as (() => void)[],
    };
    const page = {
      addEventListener: jest.fn((_type: string, listener: () => void) =>
        pending.load.push(listener),
      ),
      setTimeout: jest.fn((callback: () => void) => pending.timers.push(callback)),
      ...(idle
        ? { requestIdleCallback: jest.fn((callback: () => void) => pending.idle.push(callback)) }
        : {}),
    };
    // The queue is emptied before its callbacks run, so whatever they add to it waits for the next
    // run.
    const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
    return { page, pending, run };
  }

  it('waits for the load and then an idle moment, then registers from the root', () => {
    const { workers, register } = containerWith(undefined);
    const { page, pending, run } = pageWith({ idle: true });
    // The false says the page has not loaded yet, which sends the code through the load listener
    // first.
    registerServiceWorker(workers, page, false);
    expect(page.requestIdleCallback).not.toHaveBeenCalled();
    run(pending.load);
    expect(page.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
      timeout: REGISTER_IDLE_TIMEOUT_MS,
    });
    expect(register).not.toHaveBeenCalled();
    run(pending.idle);
    expect(register).toHaveBeenCalledWith(serviceWorkerUrl(), { scope: '/' });
  });

  // The last column names the queue that must hold the registration; running that one alone has to
  // be enough.
  it.each([
    ['an idle callback', true, 'idle'],
    ['only timers (Safari)', false, 'timers'],
  ] as const)('on a loaded page with %s it waits for that alone', (_name, idle, queue) => {
    const { workers, register } = containerWith(undefined);
    const { page, pending, run } = pageWith({ idle });
    registerServiceWorker(workers, page, true);
    expect(page.addEventListener).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    run(pending[queue]);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a refused registration throws nothing', async () => {
    const { workers, register } = containerWith(undefined);
    // The refusal arrives as a rejected promise after the idle callback has returned, and the
    // catch at the end of the registration chain absorbs it.
    register.mockRejectedValueOnce(new Error('SecurityError'));
    const { page, pending, run } = pageWith({ idle: true });
    registerServiceWorker(workers, page, true);
    expect(() => run(pending.idle)).not.toThrow();
    await Promise.resolve();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no service workers', () => {
    const { page } = pageWith({ idle: true });
    // An explicit undefined still triggers the default parameter, so the container is looked up on
    // the global navigator; this case relies on the test environment offering none there.
    registerServiceWorker(undefined, page, false);
    expect(page.addEventListener).not.toHaveBeenCalled();
  });
});
