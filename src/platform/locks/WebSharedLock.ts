import type { SharedLock } from '../../core/ports/SharedLock';

/** The part of `navigator.locks` used here. */
export type LockRequester = Pick<LockManager, 'request'>;

/** The preview's lock: the browser's Web Locks, shared by every tab of the app's origin. */
export class WebSharedLock implements SharedLock {
  constructor(private readonly _locks: LockRequester | undefined) {}

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    // A browser without Web Locks (or a page outside a secure context) runs alone.
    if (this._locks === undefined) return task();
    return this._locks.request(name, () => task()) as Promise<T>;
  }
}
