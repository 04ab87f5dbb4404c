import { useEffect } from 'react';
import { LoginFlowScreen } from '../features/account/LoginFlowScreen';
import { SiteDocumentScreen } from '../features/profile/lazyScreens';

export default function LoginRoute() {
  // The sign-in's legal links open site documents, whose code is split off: it loads once
  // the welcome has settled.
  useEffect(() => {
    const timer = setTimeout(() => SiteDocumentScreen.preload(), 1000);
    return () => clearTimeout(timer);
  }, []);
  return <LoginFlowScreen />;
}
