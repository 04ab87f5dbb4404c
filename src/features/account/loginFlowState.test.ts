/*
 * Checks the sign-in flow at two levels. The pure functions (view choice, back handling, reading
 * of the social snapshot) run as tables of inputs and expected results. LoginFlow itself runs with
 * fake dependencies, where order matters: finishing the welcome changes the state at once, while
 * storing the flag and reading it again follow in microtasks that the tests must let run before
 * they assert.
 */
import type { SocialLoginSnapshot } from '../../core/social/SocialLoginViewModel';
import type { LoginFlowState } from './loginFlowState';
import {
  chooseLoginView,
  INITIAL_LOGIN_FLOW,
  LoginFlow,
  methodsBackOutcome,
  PAGE_CHANGE_MS,
  methodsHaveBack,
  socialView,
} from './loginFlowState';

/**
 * A fresh visit with only the named fields changed, so each case shows just what it depends on.
 */
const flow = (change: Partial<LoginFlowState> = {}): LoginFlowState => ({ ...INITIAL_LOGIN_FLOW, ...change });

describe('chooseLoginView', () => {
  // Columns: name, flow state, stored flag (null while being read), pending attempt, expected
  // view. In the "back from the methods" row the flag is already true, yet welcomeFinished with
  // methodsShown false still gives the welcome; without welcomeFinished the same flag gives the
  // methods, as in "flag set".
  it.each([
    ['first start while the flag is read', flow(), null, false, 'progress'],
    ['first start once the flag is absent', flow(), false, false, 'welcome'],
    ['flag set', flow(), true, false, 'methods'],
    ['pending attempt while the flag is read', flow(), null, true, 'methods'],
    ['pending attempt on a first start', flow(), false, true, 'methods'],
    [
      'welcome finished, methods shown',
      flow({ welcomeFinished: true, methodsShown: true }),
      true,
      false,
      'methods',
    ],
    ['back from the methods after finishing', flow({ welcomeFinished: true }), true, false, 'welcome'],
    ['finished while the flag is re-read', flow({ welcomeFinished: true }), null, false, 'welcome'],
    ['e-mail mode wins over everything', flow({ emailMode: true }), null, true, 'email'],
  ] as const)('%s → %s', (_name, state, seen, pending, expected) => {
    expect(chooseLoginView(state, seen, pending)).toBe(expected);
  });
});

describe('back handling', () => {
  it('offers a way back from the methods only after the welcome was finished here and no attempt waits', () => {
    expect(methodsHaveBack(flow(), false)).toBe(false);
    expect(methodsHaveBack(flow({ welcomeFinished: true }), false)).toBe(true);
    expect(methodsHaveBack(flow({ welcomeFinished: true }), true)).toBe(false);
  });

  // The system handles the gesture only when all three inputs are false. Busy wins over an
  // available way back, so the last row is ignored although hasBack is true.
  it.each([
    [false, false, false, 'system'],
    [false, true, false, 'ignore'],
    [false, false, true, 'ignore'],
    [true, false, false, 'back'],
    [true, false, true, 'ignore'],
  ] as const)('methods: back action %s, pending %s, busy %s → %s', (hasBack, pending, busy, expected) => {
    expect(methodsBackOutcome(hasBack, { pending, busy })).toBe(expected);
  });

});

describe('socialView', () => {
  // socialView only tests the attempt for null, so none of these field values affects the result,
  // not even an expiresAt of 0.
  const attempt = {
    id: 'a',
    verifier: 'v',
    browserUrl: 'https://example.test/',
    expiresAt: 0,
    provider: null,
  };
  it.each<[string, SocialLoginSnapshot, Partial<ReturnType<typeof socialView>>]>([
    ['loading', { status: 'loading' }, { loading: true, ready: false, pending: false }],
    ['failed', { status: 'failed', error: new Error('x') }, { failed: true, ready: false, pending: false }],
    [
      'pending and busy',
      { status: 'ready', value: { attempt, busy: true, error: 'Ошибка' } },
      { ready: true, pending: true, busy: true, error: 'Ошибка' },
    ],
  ])('%s', (_name, snapshot, expected) => {
    // A partial match: a row names the fields it is about, and the others go unchecked.
    expect(socialView(snapshot)).toMatchObject(expected);
  });
});

describe('LoginFlow', () => {
  // No clock is passed, so these models use the system's. That is harmless here because the tests
  // call nextPage and finishWelcome directly, and only mainAction compares times.
  const setup = (markSeen: () => Promise<void> = () => Promise.resolve()) => {
    const reportEvent = jest.fn();
    const rereadSeen = jest.fn();
    const model = new LoginFlow({ reportEvent, markSeen: jest.fn(markSeen), rereadSeen });
    return { model, reportEvent, rereadSeen };
  };

  it('reports the completion once per visit, stores the flag and reads it again', async () => {
    const { model, reportEvent, rereadSeen } = setup();
    model.nextPage();
    model.finishWelcome();
    expect(model.getState()).toMatchObject({
      welcomeFinished: true,
      methodsShown: true,
      secondWelcomePage: true,
    });
    // One microtask is enough: finishWelcome queued the continuation after markSeen before this
    // await queued its own, so rereadSeen has run by the time the test resumes.
    await Promise.resolve();
    expect(rereadSeen).toHaveBeenCalledTimes(1);

    // Back to the welcome on the page it was left on, and finished again.
    model.hideMethods();
    // The flag counts as seen here, so it is welcomeFinished that brings the welcome back.
    expect(chooseLoginView(model.getState(), true, false)).toBe('welcome');
    expect(model.getState().secondWelcomePage).toBe(true);
    model.finishWelcome();
    // Still one call after two finishes, because completionReported outlives hideMethods.
    expect(reportEvent).toHaveBeenCalledTimes(1);
    expect(reportEvent).toHaveBeenCalledWith('onboarding_completed');
  });

  it('takes the second tap of a double tap on "Далее" for nothing, not for "Перейти ко входу"', () => {
    // The model reads this variable through the closure, so raising it moves the model's clock
    // without timers. The page turns at 10000; the tap at 10120 comes 120 ms later, under
    // PAGE_CHANGE_MS (500), and is dropped; the tap at 10620 comes 620 ms later and finishes the
    // welcome.
    let now = 10_000;
    const reportEvent = jest.fn();
    const model = new LoginFlow({
      reportEvent,
      markSeen: () => Promise.resolve(),
      rereadSeen: jest.fn(),
      now: () => now,
    });
    model.mainAction();
    now += 120;
    model.mainAction();
    expect(model.getState()).toMatchObject({ secondWelcomePage: true, welcomeFinished: false });
    now += PAGE_CHANGE_MS;
    model.mainAction();
    expect(model.getState()).toMatchObject({ welcomeFinished: true, methodsShown: true });
    expect(reportEvent).toHaveBeenCalledWith('onboarding_completed');
  });

  it('still shows the methods when the flag cannot be stored', async () => {
    // The rejection is caught inside the model. It skips the reread but leaves the state, which
    // was set before the write began.
    const { model, rereadSeen } = setup(() => Promise.reject(new Error('store')));
    model.finishWelcome();
    await Promise.resolve();
    await Promise.resolve();
    expect(model.getState().methodsShown).toBe(true);
    expect(rereadSeen).not.toHaveBeenCalled();
  });

  it('does not read the flag again once the screen is gone', async () => {
    // Assigned when finishWelcome calls markSeen, since a promise executor runs synchronously;
    // write() must therefore come after it.
    let write!: () => void;
    const { model, rereadSeen } = setup(() => new Promise<void>((resolve) => (write = resolve)));
    model.finishWelcome();
    // Disposed while the write is still open. The write then succeeds, so only the disposed check
    // can hold back the reread.
    model.dispose();
    write();
    await Promise.resolve();
    await Promise.resolve();
    expect(rereadSeen).not.toHaveBeenCalled();
  });
});
