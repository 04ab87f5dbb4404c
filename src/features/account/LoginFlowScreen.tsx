/*
 * Gathers services, the stored welcome flag and the social login state, and shows the login step
 * they lead to. LoginFlowScreen reads all of it from hooks and passes it down as props, so
 * LoginFlowView depends on neither the services nor the queries. The view owns one LoginFlow,
 * subscribes to it and lets chooseLoginView combine its state with the flag and the pending social
 * login. Presses call the flow, whose changes bring a new render; social actions leave through the
 * callbacks.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { SocialProvider } from '../../core/social/SocialProvider';
import { useObservable, useSocialLogin } from '../../shell/hooks';
import { BackRoute, useBackStep } from '../../shell/back/useBack';
import { useServices } from '../../shell/ServicesContext';
import { useLumoTheme } from '../../shell/theme/useLumoTheme';
import { EmailLoginScreen } from './EmailLoginScreen';
import { entryBackground } from '../../shell/ui/entryStyles';
import type { OpenSiteDocument } from './LegalLinks';
import type { LoginFlowDeps, SocialView } from './loginFlowState';
import {
  BACK_STEPS,
  chooseLoginView,
  LoginFlow,
  methodsBackOutcome,
  methodsHaveBack,
  socialView,
} from './loginFlowState';
import { LoginMethods } from './LoginMethods';
import { useOpenSiteDocument } from '../../shell/ui/useOpenSiteDocument';
import { useOnboardingSeen, useOnboardingSeenStore } from './accountQueries';
import { WelcomeScreen } from './WelcomeScreen';

/** The `/login` route: welcome, choice of method, e-mail code. */
export function LoginFlowScreen() {
  const { reportEvent, socialLogin, clock } = useServices();
  const social = socialView(useSocialLogin());
  const seen = useOnboardingSeen();
  const { markSeen, rereadSeen } = useOnboardingSeenStore();
  const openDocument = useOpenSiteDocument();
  // A new deps object is built on each render, but the view gives its flow only the first one. The
  // clock is therefore asked inside the closure, at each call of now.
  return (
    <BackRoute>
      <LoginFlowView
        deps={{ reportEvent, markSeen, rereadSeen, now: () => clock.now() }}
        seen={seen}
        social={social}
        onStartSocial={(provider) => void socialLogin.start(provider)}
        onCancelSocial={() => void socialLogin.cancel()}
        onRetryRestore={() => void socialLogin.restore()}
        onOpenDocument={openDocument}
      />
    </BackRoute>
  );
}

export interface LoginFlowViewProps {
  readonly deps: LoginFlowDeps;
  /** The stored welcome flag; null while it is read. */
  readonly seen: boolean | null;
  readonly social: SocialView;
  readonly onStartSocial: (provider: SocialProvider) => void;
  readonly onCancelSocial: () => void;
  readonly onRetryRestore: () => void;
  readonly onOpenDocument: OpenSiteDocument;
}

export function LoginFlowView({
  deps,
  seen,
  social,
  onStartSocial,
  onCancelSocial,
  onRetryRestore,
  onOpenDocument,
}: LoginFlowViewProps) {
  const theme = useLumoTheme();
  // The initializer runs once per mount, so the step the user has reached survives later renders
  // with other props.
  const [flow] = useState(() => new LoginFlow(deps));
  const state = useObservable(flow);
  const view = chooseLoginView(state, seen, social.pending);
  const hasBack = methodsHaveBack(state, social.pending);

  // The flow is created during render but started only here, after the commit, and disposed when
  // the view unmounts.
  useEffect(() => {
    flow.mount();
    return () => flow.dispose();
  }, [flow]);

  // Back, on Android and in the browser alike: the methods go back to the welcome's second
  // page, that page to the first; where no step claims it, the route closes as usual. Only while
  // the route is in front: a document page above it closes by the navigator's back.
  const welcomeBehind = methodsHaveBack(state, social.pending);
  // With the methods opened over the second page, this step stays active beneath the methods step,
  // so a further back can still reach the first page.
  useBackStep(
    BACK_STEPS.secondWelcomePage,
    state.secondWelcomePage && (view === 'welcome' || welcomeBehind),
    () => {
      flow.previousPage();
      return true;
    },
  );
  // The outcome is asked twice: 'system' keeps the step inactive, while in the handler anything
  // but 'back' returns false and leaves the flow as it is.
  useBackStep(
    BACK_STEPS.methods,
    (view === 'methods' || view === 'email') && methodsBackOutcome(hasBack, social) !== 'system',
    () => {
      if (methodsBackOutcome(hasBack, social) !== 'back') return false;
      flow.hideMethods();
      return true;
    },
  );

  // There is no default branch, so a new view name needs its own case here.
  switch (view) {
    case 'email':
      return <EmailLoginScreen onBack={() => flow.leaveEmail()} />;
    case 'progress':
      return (
        <View style={[styles.progress, { backgroundColor: entryBackground(theme) }]}>
          <ActivityIndicator
            size="large"
            color={theme.colors.primary}
            accessible
            accessibilityRole="progressbar"
          />
        </View>
      );
    case 'welcome':
      return (
        <WelcomeScreen
          secondPage={state.secondWelcomePage}
          onMain={() => flow.mainAction()}
          onSignIn={() => flow.finishWelcome()}
          onBack={() => flow.previousPage()}
        />
      );
    // The back handler is left undefined under the same hasBack value that the back step uses, so
    // the screen's own back and the system's follow one rule.
    case 'methods':
      return (
        <LoginMethods
          social={social}
          onUseEmail={() => flow.enterEmail()}
          onBack={hasBack ? () => flow.hideMethods() : undefined}
          onStartSocial={onStartSocial}
          onCancelSocial={onCancelSocial}
          onRetryRestore={onRetryRestore}
          onOpenDocument={onOpenDocument}
        />
      );
  }
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
