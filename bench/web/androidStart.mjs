// Runs an exported Android JS bundle (`expo export -p android --no-bytecode`) in Node with the
// React Native host stubbed, and counts the module factories that run before the first screen
// is committed. Metro's runtime evaluates a module exactly once, when it is first required, so
// the count is what the phone evaluates up to that moment, whatever Hermes would compile.
//
// The host: every native module answers any property or call with another stub, except the few
// that decide where the start goes: an empty encrypted store (signed out), the app's config as
// the constants' manifest, a version name, and a network that fails every request (no update
// policy, so no gate). Fabric's UI manager keeps the text nodes it is given; "the first screen"
// is the first `completeRoot` (React's commit) of a tree holding the awaited text.
import fs from 'node:fs';
import vm from 'node:vm';

const SETTLE_MS = 20_000;

/**
 * A host object: `fixed` names what it answers (undefined: absent), anything else answers with
 * another stub.
 */
function stub(fixed = {}) {
  const target = function hostStub() {};
  return new Proxy(target, {
    get(_target, key) {
      if (Object.hasOwn(fixed, key)) return fixed[key];
      // Not a promise, not a primitive: awaited or printed, a stub stays what it is.
      if (key === Symbol.toPrimitive) return () => undefined;
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return stub();
    },
    has: (_target, key) => !Object.hasOwn(fixed, key) || fixed[key] !== undefined,
    // Spread or copied, a stub gives what it names (constants are read that way).
    ownKeys: (target) => [
      ...Reflect.ownKeys(target).filter((key) => !Reflect.getOwnPropertyDescriptor(target, key).configurable),
      ...Object.keys(fixed).filter((key) => fixed[key] !== undefined),
    ],
    getOwnPropertyDescriptor: (target, key) =>
      Object.hasOwn(fixed, key) && fixed[key] !== undefined
        ? { value: fixed[key], enumerable: true, configurable: true, writable: true }
        : Reflect.getOwnPropertyDescriptor(target, key),
    apply: () => stub(),
    construct: () => stub(),
  });
}

// A phone's window in logical pixels, with a status bar.
const FRAME = { x: 0, y: 0, width: 412, height: 860 };
const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };

function fabricUiManager(onText, onCommit) {
  let nextTag = 1;
  let dispatchEvent = () => undefined;
  const node = (viewName, props, instanceHandle) => {
    if (viewName === 'RCTRawText' && typeof props?.text === 'string') onText(props.text);
    // The safe-area provider draws its children once the host has told it the insets.
    if (viewName === 'RNCSafeAreaProvider' && instanceHandle) {
      queueMicrotask(() => dispatchEvent(instanceHandle, 'topInsetsChange', { insets: INSETS, frame: FRAME }));
    }
    return { tag: nextTag++, viewName, props };
  };
  const clone = (previous, props) => node(previous.viewName, props ?? previous.props);
  return stub({
    registerEventHandler: (handler) => {
      dispatchEvent = handler;
    },
    createNode: (_tag, viewName, _root, props, instanceHandle) => node(viewName, props, instanceHandle),
    cloneNode: (previous) => clone(previous),
    cloneNodeWithNewChildren: (previous) => clone(previous),
    cloneNodeWithNewProps: (previous, props) => clone(previous, props),
    cloneNodeWithNewChildrenAndProps: (previous, props) => clone(previous, props),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    appendChild: () => undefined,
    completeRoot: () => onCommit(),
    measure: () => undefined,
    measureInWindow: () => undefined,
    measureLayout: () => undefined,
    getBoundingClientRect: () => [0, 0, 0, 0],
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setNativeProps: () => undefined,
    unstable_getCurrentEventPriority: () => 32,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    findShadowNodeByTag_DEPRECATED: () => null,
    // React schedules its work through it.
    queueMicrotask,
  });
}


/** Node's timers for the sandbox, each kept so that all can be stopped at the end. */
function sandboxTimers() {
  const live = new Map();
  let stopped = false;
  const keep = (start, stop, repeats) => (callback, ...args) => {
    if (stopped) return undefined;
    const handle = start((...rest) => {
      if (!repeats) live.delete(handle);
      callback(...rest);
    }, ...args);
    live.set(handle, stop);
    return handle;
  };
  const drop = (stop) => (handle) => {
    live.delete(handle);
    stop(handle);
  };
  return {
    api: {
      setTimeout: keep(setTimeout, clearTimeout, false),
      setInterval: keep(setInterval, clearInterval, true),
      setImmediate: keep(setImmediate, clearImmediate, false),
      clearTimeout: drop(clearTimeout),
      clearInterval: drop(clearInterval),
      clearImmediate: drop(clearImmediate),
    },
    stopAll() {
      stopped = true;
      for (const [handle, stop] of live) stop(handle);
      live.clear();
    },
  };
}

class OfflineRequest {
  start() {
    return Promise.reject(new TypeError('Network request failed'));
  }

  cancel() {}
}

// Metro's runtime installs its define (__d) on the global object: each factory is wrapped as
// it is defined and counts when it first runs.
const COUNT_FACTORIES = `(() => {
  const counts = globalThis.__benchCounts;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    set(define) {
      Object.defineProperty(globalThis, '__d', {
        configurable: true,
        writable: true,
        value(factory, ...rest) {
          counts.defined += 1;
          return define(function counted(...args) {
            counts.evaluated += 1;
            return factory.apply(this, args);
          }, ...rest);
        },
      });
    },
  });
})();`;

/**
 * Evaluates `bundlePath` and starts its app under the name `appKey`. Resolves with the module
 * counts when a commit holds a text containing `firstScreenText`; rejects after `SETTLE_MS`.
 */
export function countStartModules({ bundlePath, manifest, versionName, firstScreenText, appKey = 'main' }) {
  const code = fs.readFileSync(bundlePath, 'utf8');
  const counts = { defined: 0, evaluated: 0 };
  let seen = false;
  let commits = 0;
  const texts = [];
  let done;
  const finished = new Promise((resolve) => {
    done = resolve;
  });
  const onText = (text) => {
    texts.push(text);
    if (text.includes(firstScreenText)) seen = true;
  };
  const onCommit = () => {
    commits += 1;
    if (seen) done({ ...counts });
  };
  const timers = sandboxTimers();
  const turboModules = {
    NativeMicrotasksCxx: stub({ queueMicrotask }),
    NativePerformanceCxx: stub({ now: () => performance.now() }),
    // Started from the launcher: no link.
    IntentAndroid: stub({ getInitialURL: async () => null }),
  };
  const noNetwork = () => Promise.reject(new TypeError('Network request failed'));
  // What the bundle reports as an error; the first one goes into a failure's message.
  const errors = [];
  const ignore = () => undefined;
  const console = {
    ...{ log: ignore, info: ignore, warn: ignore, debug: ignore, trace: ignore, group: ignore, groupEnd: ignore },
    error: (...args) => errors.push(args.map((a) => (typeof a?.stack === "string" ? a.stack : String(a))).join(' ')),
  };
  const sandbox = {
    console,
    ...{ TextEncoder, TextDecoder, URL, URLSearchParams, AbortController, AbortSignal },
    ...{ Event, EventTarget, structuredClone, performance, queueMicrotask },
    ...timers.api,
    fetch: noNetwork,
    requestAnimationFrame: (callback) => timers.api.setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: timers.api.clearTimeout,
    requestIdleCallback: (callback) =>
      timers.api.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: timers.api.clearTimeout,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    nativePerformanceNow: () => performance.now(),
    __turboModuleProxy: (name) => turboModules[name] ?? stub(),
    // A release build has no development launcher.
    nativeModuleProxy: stub({
      EXDevLauncher: undefined,
      // The app's error hooks report to analytics: those reports are the bundle's errors too.
      AppMetrica: stub({ reportUnhandledException: (error) => errors.push(JSON.stringify(error)) }),
    }),
    nativeFabricUIManager: fabricUiManager(onText, onCommit),
    // The JSI objects that Worklets and Reanimated install before the bundle runs.
    __workletsModuleProxy: stub(),
    __reanimatedModuleProxy: stub(),
    expo: stub({
      modules: stub({
        ExponentConstants: stub({ manifest, expoConfig: manifest, appOwnership: null, executionEnvironment: 'bare' }),
        ExpoSecureStore: stub({ getValueWithKeyAsync: async () => null }),
        ExpoApplication: stub({ nativeApplicationVersion: versionName }),
        ExpoLinking: stub({ getLinkingURL: () => null }),
        // expo/fetch: every request fails as without a network.
        ExpoFetchModule: stub({ NativeRequest: OfflineRequest }),
        // Neither over-the-air updates nor Expo Go.
        ExpoUpdates: undefined,
        ExpoGo: undefined,
      }),
    }),
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.__benchCounts = counts;
  const failure = (what) =>
    Object.assign(
      new Error(
        `${what} (${commits} commits, last texts: ${JSON.stringify(texts.slice(-3))})` +
          (errors.length ? `; first error: ${errors[0].split('\n')[0]}` : ''),
      ),
      { errors },
    );
  vm.createContext(sandbox);
  vm.runInContext(COUNT_FACTORIES, sandbox);
  vm.runInContext(code, sandbox, { filename: bundlePath });
  const atRegistration = counts.evaluated;
  if (!sandbox.RN$AppRegistry) return Promise.reject(failure('the bundle registered no app'));
  try {
    sandbox.RN$AppRegistry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    return Promise.reject(failure(`the app did not start: ${error.message.split('\n')[0]}`));
  }
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(failure(`no commit showing "${firstScreenText}" within ${SETTLE_MS / 1000} s`)),
      SETTLE_MS,
    );
  });
  // A throw in one of the app's callbacks is one of its errors, not the bench's end.
  const onUncaught = (error) => errors.push(String(error?.stack ?? error));
  process.on('uncaughtException', onUncaught);
  process.on('unhandledRejection', onUncaught);
  return Promise.race([finished, timeout])
    .then((result) => ({ ...result, atRegistration, errors: errors.length }))
    .finally(() => {
      clearTimeout(timer);
      // The app keeps its timers going; stopped, they let the bench go on and end.
      timers.stopAll();
      process.off('uncaughtException', onUncaught);
      process.off('unhandledRejection', onUncaught);
    });
}
