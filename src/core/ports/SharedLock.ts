/**
 * A lock held across every instance of the app that shares its store: the preview's tabs
 * share one local storage, so a renewal must not run in two of them at once.
 */
export interface SharedLock {
  /** Runs `task` once no other holder of `name` runs one; the lock goes with its end. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The phone (one app, one store, one event loop) and tests in one process need no more. */
export const noSharedLock: SharedLock = {
  run: (_name, task) => task(),
};
