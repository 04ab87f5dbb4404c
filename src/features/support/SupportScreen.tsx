import { usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList, View } from 'react-native';
import { AppState } from 'react-native';
import type { SupportMessage } from '../../core/support/records';
import type { SupportState } from '../../core/support/SupportViewModel';
import { SupportViewModel } from '../../core/support/SupportViewModel';
import { useExits } from '../../shell/exits/useExits';
import { useObservable, useSession } from '../../shell/hooks';
import { useServices } from '../../shell/ServicesContext';
import { useTransientMessage } from '../../shell/TransientMessages';
import { heldHistory, isSeen, SupportController, type SupportScreenState } from './SupportController';
import { SupportView } from './SupportView';

export const SUPPORT_PATH = '/profile/support';
export const SUPPORT_REFRESH_MS = 10_000;
export const LINK_FAILED_MESSAGE = 'Не удалось открыть ссылку.';

const LOADING: SupportState = { status: 'loading' };
const noStore = { getState: () => LOADING, subscribe: () => () => undefined };
const IDLE: SupportScreenState = { input: '', sending: false, loadingOlder: false, sendError: null, conversationError: null };
const idleScreen = { getState: () => IDLE, subscribe: () => () => undefined };

type Frame = { top: number; bottom: number };
const measure = (view: View): Promise<Frame | null> =>
  new Promise((resolve) => {
    view.measureInWindow((_x, y, _width, height) => resolve(height > 0 ? { top: y, bottom: y + height } : null));
  });

/**
 * `supportProvider`: one conversation while the screen shows it, for the signed-in account;
 * `reload` drops it and loads the newest page afresh.
 */
function useSupportConversation(): { vm: SupportViewModel | null; reload: () => void } {
  const services = useServices();
  const accountId = useSession().profile?.id ?? null;
  const [generation, setGeneration] = useState(0);
  const [vm, setVm] = useState<SupportViewModel | null>(null);
  useEffect(() => {
    if (accountId === null) return;
    const next = new SupportViewModel(services.session, services.random);
    setVm(next);
    return () => {
      next.dispose();
      setVm((current) => (current === next ? null : current));
    };
  }, [services, accountId, generation]);
  return { vm, reload: useCallback(() => setGeneration((n) => n + 1), []) };
}

/** The chat with the service's support staff, `/profile/support`. */
export function SupportScreen() {
  const { vm, reload } = useSupportConversation();
  const conversation = useObservable(vm ?? noStore);
  const router = useRouter();
  const pathname = usePathname();
  const exits = useExits();
  const showMessage = useTransientMessage();

  const shown = useRef(true);
  const active = useRef(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  const atPath = useRef(pathname === SUPPORT_PATH);
  atPath.current = pathname === SUPPORT_PATH;
  const listRef = useRef<FlatList<SupportMessage>>(null);
  const listFrame = useRef<View>(null);
  const bubbles = useRef(new Map<number, View>());

  const visible = useCallback(() => shown.current && active.current && atPath.current, []);
  const bubbleRefs = useRef(new Map<number, (view: View | null) => void>());
  const bubbleRef = useCallback((id: number) => {
    let ref = bubbleRefs.current.get(id);
    if (ref === undefined) {
      ref = (view: View | null) => {
        if (view === null) bubbles.current.delete(id);
        else bubbles.current.set(id, view);
      };
      bubbleRefs.current.set(id, ref);
    }
    return ref;
  }, []);

  const controller = useMemo(() => {
    if (vm === null) return null;
    return new SupportController(vm, {
      visible,
      afterFrame: (step) => requestAnimationFrame(step),
      seenUnread: async () => {
        const history = heldHistory(vm.getState());
        const frame = listFrame.current;
        if (history === null || frame === null) return [];
        const list = await measure(frame);
        if (list === null) return [];
        const candidates = history.messages.filter((m) => m.fromTeam && !m.read);
        const seen: SupportMessage[] = [];
        for (const message of candidates) {
          const view = bubbles.current.get(message.id);
          const box = view ? await measure(view) : null;
          if (box !== null && isSeen(box.top, box.bottom, list.top, list.bottom)) seen.push(message);
        }
        return seen;
      },
      showNewest: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    });
  }, [vm, visible]);
  useEffect(() => () => controller?.dispose(), [controller]);
  const screen = useObservable(controller ?? idleScreen);

  // The ticks keep coming while the page is covered or the app is away; they act only when visible.
  useEffect(() => {
    shown.current = true;
    const timer = setInterval(() => controller?.tick(), SUPPORT_REFRESH_MS);
    const listener = AppState.addEventListener('change', (state) => {
      const wasActive = active.current;
      active.current = state === 'active';
      if (active.current && !wasActive) controller?.tick();
    });
    return () => {
      shown.current = false;
      clearInterval(timer);
      listener.remove();
    };
  }, [controller]);
  // Coming back to this page: what arrived meanwhile may be on screen now.
  useEffect(() => {
    if (pathname === SUPPORT_PATH) controller?.scheduleRead();
  }, [pathname, controller]);

  const openLink = useCallback(
    (uri: string) => {
      exits.openInBrowser(uri, () => shown.current).catch(() => {
        if (shown.current) showMessage(LINK_FAILED_MESSAGE);
      });
    },
    [exits, showMessage],
  );

  return (
    <SupportView
      conversation={conversation}
      screen={screen}
      onBack={() => (router.canGoBack() ? router.back() : router.replace('/profile'))}
      onRefresh={() => void controller?.refresh()}
      onReload={reload}
      onOlder={() => void controller?.older()}
      onInput={(text) => controller?.setInput(text)}
      onSend={() => void controller?.send()}
      onOpenLink={openLink}
      onScroll={() => controller?.scheduleRead()}
      listRef={listRef}
      listFrameRef={listFrame}
      bubbleRef={bubbleRef}
    />
  );
}
