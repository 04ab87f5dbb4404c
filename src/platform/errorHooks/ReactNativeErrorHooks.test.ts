/*
 * Feeds errors through fakes of the three sources the hooks listen to and checks which handler
 * receives them. setUp installs both handlers and returns triggers that play the renderer, the
 * global error handler and the promise tracker. The last test uses the real module lookup instead
 * of a fake.
 */
import { reactNativeExceptionsManager } from './platformErrorHooks';
import type { ExceptionsManagerLike, HermesLike } from './ReactNativeErrorHooks';
import { ReactNativeErrorHooks } from './ReactNativeErrorHooks';

function setUp() {
  let globalHandler: ((error: unknown, isFatal?: boolean) => void) | null = null;
  let onUnhandled: ((id: number, rejection: unknown) => void) | null = null;
  const original = jest.fn();
  // The hooks replace handleException on this very object, so original is called only if an error
  // slips past the installed handlers.
  const manager: ExceptionsManagerLike = { handleException: original };
  const hermes: HermesLike = {
    enablePromiseRejectionTracker: (options) => {
      onUnhandled = options.onUnhandled;
    },
  };
  const hooks = new ReactNativeErrorHooks({
    errorUtils: { setGlobalHandler: (handler) => (globalHandler = handler) },
    exceptionsManager: manager,
    hermes,
  });
  const caught = jest.fn();
  const uncaught = jest.fn();
  hooks.setCaughtErrorHandler(caught);
  hooks.setUncaughtErrorHandler(uncaught);
  return {
    caught,
    uncaught,
    original,
    // The method is looked up at call time, so the call reaches the replacement; a reference taken
    // before the handlers were set would still be the original.
    renderer: (error: unknown, isFatal: boolean) => manager.handleException(error, isFatal),
    throwUncaught: (error: unknown) => globalHandler?.(error, true),
    reject: (rejection: unknown) => onUnhandled?.(1, rejection),
  };
}

describe('ReactNativeErrorHooks', () => {
  it('routes errors React caught to the caught handler instead of the default presentation', () => {
    const { caught, uncaught, original, renderer } = setUp();
    const error = new Error('render failed');
    renderer(error, false);
    expect(caught).toHaveBeenCalledWith(error, error.stack);
    expect(uncaught).not.toHaveBeenCalled();
    expect(original).not.toHaveBeenCalled();
  });

  it('routes render errors no boundary took, uncaught errors and rejected promises to the uncaught handler', () => {
    const { caught, uncaught, original, renderer, throwUncaught, reject } = setUp();
    const errors = [new Error('render'), new TypeError('timer'), new RangeError('promise')] as const;
    renderer(errors[0], true);
    throwUncaught(errors[1]);
    reject(errors[2]);
    // A promise can be rejected with something other than an Error. A text has no stack, so the
    // handler gets undefined as its second argument.
    reject('a bare text');
    expect(uncaught.mock.calls).toEqual([
      [errors[0], errors[0].stack],
      [errors[1], errors[1].stack],
      [errors[2], errors[2].stack],
      ['a bare text', undefined],
    ]);
    expect(caught).not.toHaveBeenCalled();
    expect(original).not.toHaveBeenCalled();
  });

  // The lookup answers null when the internal module or its method is gone, and the hooks then
  // skip patching without an error. This test makes such a change visible.
  it('still finds the exceptions manager the renderer reports through', () => {
    expect(reactNativeExceptionsManager()?.handleException).toEqual(expect.any(Function));
  });
});
