import { prefetchOnboardingSeen } from '../features/account/accountQueries';
import { ParentGateHost } from '../features/parental/ParentGateHost';
import { WebStorageCleaner } from '../platform/webview/webStorage';
import { buildSettings } from '../shell/buildSettings';
import { RootLayout } from '../shell/RootLayout';

export default function Layout() {
  // The welcome's flag is read while the fonts load, so the sign-in route opens on its page.
  return (
    <>
      <RootLayout onStart={prefetchOnboardingSeen} parentGate={ParentGateHost} />
      <WebStorageCleaner origin={buildSettings.serviceOrigin} />
    </>
  );
}
