/*
 * Joins the conversation model, the controller and the presence record into the support page, and
 * hands SupportView plain state and callbacks. The model holds the history; the controller holds
 * the field, busy flags and error lines; presence knows what is on screen. A reload replaces the
 * first two and keeps presence. App-state and path changes are written to presence before the
 * controller is called, because the controller asks presence whether it may act.
 */
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';
import { SupportViewModel } from '../../core/support/SupportViewModel';
import { useExits } from '../../shell/exits/useExits';
import { useAccountScope } from '../../shell/accountScope';
import { useObservable } from '../../shell/hooks';
import { useServices } from '../../shell/ServicesContext';
import { useTransientMessage } from '../../shell/TransientMessages';
import { locations, pathOf } from '../../shell/routing/locations';
import { useGoBack } from '../../shell/routing/useGoBack';
import { heldHistory, SupportController } from './SupportController';
import { SupportPresence } from './SupportPresence';
import { SupportView } from './SupportView';

export const SUPPORT_PATH = pathOf(locations.profileSupport);
export const SUPPORT_REFRESH_MS = 10_000;
export const LINK_FAILED_MESSAGE = 'Не удалось открыть ссылку.';

/** The chat with the service's support staff, `/profile/support`. */
export function SupportScreen() {
  const { random } = useServices();
  const scope = useAccountScope();
  // A conversation per visit (the page belongs to one account's scope); a reload starts a new one.
  const [vm, setVm] = useState(() => new SupportViewModel(scope.auth, random));
  // A new model also makes a new controller below, so a reload empties the field and clears the
  // error lines.
  const reload = useCallback(() => setVm(new SupportViewModel(scope.auth, random)), [scope, random]);
  // The cleanup closes over its own vm, so it disposes the old model after a reload and the last
  // one on unmount.
  useEffect(() => () => vm.dispose(), [vm]);
  const conversation = useObservable(vm);
  const { back } = useGoBack(locations.profileSupport);
  const pathname = usePathname();
  const exits = useExits();
  const showMessage = useTransientMessage();

  const [presence] = useState(
    // Before its first change the state may be unknown; the screen opens in front.
    () => new SupportPresence(AppState.currentState !== 'background' && AppState.currentState !== 'inactive', pathname === SUPPORT_PATH),
  );
  // The callbacks read presence and vm when they are called, not when the controller is built.
  // seenUnread therefore measures the history held after the frame is drawn, including messages
  // that came in since the check was asked for.
  const controller = useMemo(
    () =>
      new SupportController(vm, {
        visible: () => presence.visible(),
        afterFrame: (step) => void requestAnimationFrame(step),
        seenUnread: () => {
          const history = heldHistory(vm.getState());
          return history === null ? Promise.resolve([]) : presence.seenUnread(history.messages);
        },
        showNewest: () => presence.showNewest(),
      }),
    [vm, presence],
  );
  useEffect(() => controller.attach(), [controller]);
  const screen = useObservable(controller);

  // The ticks keep coming while the page is covered or the app is away; they act only when visible.
  useEffect(() => {
    // The cleanup below sets this to false and also runs when a reload swaps the controller, so it
    // has to be set back here.
    presence.setShown(true);
    const timer = setInterval(() => controller.tick(), SUPPORT_REFRESH_MS);
    const listener = AppState.addEventListener('change', (state) => {
      // setActive is true only on the change into the foreground: background, inactive, active
      // gives false, false, true, so one return causes one tick.
      if (presence.setActive(state === 'active')) controller.tick();
    });
    return () => {
      presence.setShown(false);
      clearInterval(timer);
      listener.remove();
    };
  }, [controller, presence]);
  // Coming back to this page: what arrived meanwhile may be on screen now.
  useEffect(() => {
    // The path goes in first: scheduleRead gives up at once while presence still says the page is
    // covered.
    presence.setAtPath(pathname === SUPPORT_PATH);
    if (pathname === SUPPORT_PATH) controller.scheduleRead();
  }, [pathname, controller, presence]);

  const openLink = useCallback(
    (uri: string) => {
      // Tests shown(), not visible(): with the browser in front the app may be inactive, and
      // visible() would then drop the failure message. After the screen has gone, nothing is
      // shown.
      exits.openInBrowser(uri, () => presence.shown()).catch(() => {
        if (presence.shown()) showMessage(LINK_FAILED_MESSAGE);
      });
    },
    [exits, showMessage, presence],
  );

  // The controller turns failures of refresh, older and send into error lines itself, so their
  // promises can be dropped with void.
  return (
    <SupportView
      conversation={conversation}
      screen={screen}
      onBack={back}
      onRefresh={() => void controller.refresh()}
      onReload={reload}
      onOlder={() => void controller.older()}
      onInput={(text) => controller.setInput(text)}
      onSend={() => void controller.send()}
      onOpenLink={openLink}
      onScroll={() => controller.scheduleRead()}
      listRef={presence.listRef}
      listFrameRef={presence.listFrameRef}
      bubbleRef={(id) => presence.bubbleRef(id)}
    />
  );
}
