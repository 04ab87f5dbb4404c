/*
 * Draws the onboarding video as a poster, a hidden loading player or a playing video with
 * controls, and ties its controller to the component that holds it. Two stores drive the picture:
 * the controller's state tells which attempt is on and whether it loads or failed, and the
 * player's snapshot tells how playback goes. Taps go only to the controller, through start, retry
 * or toggle, and the result comes back through these stores. The hook is called above the video
 * box, so the box may unmount without losing the player.
 */
import type { VideoPlayer } from 'expo-video';
import { VideoView } from 'expo-video';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { AndroidOnboarding } from '../../core/onboarding/AndroidOnboarding';
import { nunito } from '../../shell/theme/fonts';
import { formatVideoDuration } from './countdown';
import { entryImages } from '../../shell/ui/entryImages';
import { createExpoVideoHandle } from './expoVideoHandle';
import type { CreateVideoHandle, VideoHandle, VideoSnapshot } from './OnboardingVideoController';
import { IDLE_VIDEO, OnboardingVideoController } from './OnboardingVideoController';
import { TOUCH_TARGET } from '../../shell/theme/touchTarget';

/**
 * The keys pause, replay and resume are also the values of control in OnboardingVideo, which looks
 * its label up by them; rename both together.
 */
export const VIDEO_TEXTS = Object.freeze({
  watch: 'Посмотреть видео',
  retry: 'Повторить загрузку видео',
  loading: 'Загружаем видео',
  failed: 'Видео недоступно. Нажмите, чтобы повторить.',
  pause: 'Приостановить видео',
  replay: 'Смотреть видео ещё раз',
  resume: 'Продолжить видео',
});

/**
 * Fixed rather than taken from the theme, because the round buttons beneath the icons are white in
 * both light and dark.
 */
const ICON_INK = '#2F2A26';

/**
 * The video's controller for as long as the caller lives, so the player survives rebuilds
 * of the page around it. It reads the newest information given.
 */
export function useOnboardingVideoController(
  info: AndroidOnboarding | null,
  load: () => Promise<AndroidOnboarding | null>,
  createPlayer: CreateVideoHandle = createExpoVideoHandle,
): OnboardingVideoController {
  // Only the first createPlayer is used; a different one passed later has no effect.
  const [controller] = useState(() => new OnboardingVideoController({ info, load, createPlayer }));
  // New information does not touch a running attempt that has already read it; the next start
  // picks it up.
  useEffect(() => {
    controller.setSource({ info, load });
  }, [controller, info, load]);
  // Kept apart from the effect above, so that a change of info or load replaces the source without
  // releasing the player.
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * React calls whatever subscribe returned when it unsubscribes, so even without a player there
 * must be a function to call.
 */
const noSubscription = (): (() => void) => () => {};

/**
 * Accepts null so that the hook can be called on every render, as hooks must be, whether or not a
 * player exists.
 */
function usePlayerSnapshot(handle: VideoHandle | null): VideoSnapshot {
  // React subscribes again whenever this function's identity changes; tying it to the handle
  // limits that to a change of player.
  const subscribe = useCallback(
    (listener: () => void) => (handle === null ? noSubscription() : handle.subscribe(listener)),
    [handle],
  );
  // React compares snapshots by identity, so the idle value is one shared constant. A handle must
  // likewise return the same object until something changes, or rendering would loop.
  const read = useCallback(() => (handle === null ? IDLE_VIDEO : handle.getSnapshot()), [handle]);
  return useSyncExternalStore(subscribe, read, read);
}

export interface OnboardingVideoProps {
  /** The information the welcome holds, or null while it loads or after it failed. */
  readonly info: AndroidOnboarding | null;
  /**
   * Not disposed here: its owner does that, and this box only reads it and sends it taps.
   */
  readonly controller: OnboardingVideoController;
}

/** The 16:9 video box of the welcome: a poster with a play button, then the video in place. */
export function OnboardingVideo({ info, controller }: OnboardingVideoProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const snapshot = usePlayerSnapshot(state.player);
  const player = state.player;

  // VideoHandle declares no player field, so the cast reads it as optional. A handle without one
  // gets no VideoView, while the poster and controls still work.
  const surface = player === null ? undefined : (player as Partial<{ player: VideoPlayer }>).player;
  // On the web expo-video loads only through a mounted view: the view is there while the
  // player loads, hidden under the poster, and the video then plays in the same place.
  const video =
    surface !== undefined ? (
      <VideoView
        player={surface}
        style={[styles.fill, state.loading ? styles.hidden : null]}
        contentFit="contain"
        nativeControls={false}
      />
    ) : null;

  // The controller publishes the player before it is ready, so a player can exist while loading is
  // still true. Attempts that failed while loading also land here, with the player already null.
  if (player === null || state.loading) {
    return (
      <View style={[styles.box, styles.black]}>
        {video}
        <Poster
          info={info}
          loading={state.loading}
          failed={state.failed}
          onPress={() => void controller.start()}
        />
      </View>
    );
  }
  // An error after loading shows only in the snapshot, while the controller still holds the
  // player. This needs retry, whose reset releases that player; start alone would drop it from the
  // state without a release.
  if (snapshot.failed) {
    return (
      <View style={styles.box}>
        <Poster info={info} loading={false} failed onPress={() => void controller.retry()} />
      </View>
    );
  }
  // The order matches toggle: a playing video pauses, an ended one rewinds and plays, and any
  // other simply plays.
  const control = snapshot.playing ? 'pause' : snapshot.ended ? 'replay' : 'resume';
  // A duration of 0 means it is not known yet and would divide to NaN, so the bar stays empty.
  // Position 15 of 60 gives 0.25, a width of 25%; 61 of 60 is held to 1.
  const played = snapshot.duration > 0 ? Math.min(1, snapshot.position / snapshot.duration) : 0;
  const buffered = snapshot.duration > 0 ? Math.min(1, snapshot.buffered / snapshot.duration) : 0;
  // The video is the first child of the same outer View as in the loading branch, so React keeps
  // the mounted VideoView when loading ends. Moving it would remount it.
  return (
    <View style={[styles.box, styles.black]}>
      {video}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => controller.toggle()}
        accessibilityRole="button"
        accessibilityLabel={VIDEO_TEXTS[control]}
      >
        {control === 'pause' ? (
          <View style={[styles.roundButton, styles.pauseButton]}>
            <Icon source="pause" size={26} color={ICON_INK} />
          </View>
        ) : (
          <View style={styles.centre}>
            <View style={styles.roundButton}>
              <Icon source={control === 'replay' ? 'replay' : 'play'} size={30} color={ICON_INK} />
            </View>
          </View>
        )}
      </Pressable>
      <View
        style={styles.progress}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={[styles.progressPart, styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.progressPart, styles.played, { width: `${played * 100}%` }]} />
      </View>
    </View>
  );
}

interface PosterProps {
  readonly info: AndroidOnboarding | null;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly onPress: () => void;
}

/**
 * Shows a plain picture, a spinner or a button over the same image. While loading there is no
 * button, so a second tap has nothing to hit.
 */
function Poster({ info, loading, failed, onPress }: PosterProps) {
  const picture = (
    <Image
      source={entryImages.poster}
      style={styles.fillImage}
      resizeMode="cover"
      accessible={false}
      importantForAccessibility="no"
    />
  );
  // Known information without a video: a plain picture.
  if (info !== null && info.videoUrl === null && !failed) {
    // Null information does not come this way: that poster stays tappable, because start then
    // loads the information itself.
    return <View style={StyleSheet.absoluteFill}>{picture}</View>;
  }
  // The loose comparison covers null information as well as a missing duration. After a failure
  // the badge is dropped, leaving the caption's row to the longer message.
  const duration = !failed && info?.videoDuration != null ? formatVideoDuration(info.videoDuration) : null;
  // The caption lets touches through to the button beneath. It is hidden from screen readers while
  // it only repeats the button's label, and announced politely once it carries the failure
  // message.
  return (
    <View style={StyleSheet.absoluteFill}>
      {picture}
      <Image
        source={entryImages.posterShade}
        style={styles.shade}
        resizeMode="stretch"
        accessible={false}
        importantForAccessibility="no"
      />
      {loading ? (
        <View style={styles.centre}>
          {/* The white spinner on a dark disc: the pale sky of the poster would swallow it. */}
          <View style={styles.spinnerDisc}>
            <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel={VIDEO_TEXTS.loading} />
          </View>
        </View>
      ) : (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.centre]}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={failed ? VIDEO_TEXTS.retry : VIDEO_TEXTS.watch}
        >
          <View style={styles.roundButton}>
            <Icon source={failed ? 'refresh' : 'play'} size={30} color={ICON_INK} />
          </View>
        </Pressable>
      )}
      <View style={styles.caption} pointerEvents="none">
        <Text
          style={styles.captionText}
          numberOfLines={2}
          accessibilityElementsHidden={!failed}
          importantForAccessibility={failed ? 'yes' : 'no-hide-descendants'}
          accessibilityLiveRegion={failed ? 'polite' : 'none'}
        >
          {failed ? VIDEO_TEXTS.failed : VIDEO_TEXTS.watch}
        </Text>
        {duration !== null ? (
          <View
            style={styles.badge}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.badgeText}>{duration}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The children are positioned absolutely and give the box no height, so it comes from the ratio:
 * 320 wide makes 180 high. pauseButton must follow roundButton in the style array, as it overrides
 * its size and radius.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, borderRadius: 18, overflow: 'hidden' },
  black: { backgroundColor: '#000000' },
  hidden: { opacity: 0 },
  // A size of its own: the browser's video element does not stretch to its offsets.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  spinnerDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fillImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 54, width: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseButton: { position: 'absolute', right: 10, bottom: 10, width: TOUCH_TARGET, height: TOUCH_TARGET, borderRadius: 24 },
  caption: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  captionText: { flex: 1, color: '#FFFFFF', fontSize: 12, lineHeight: 16, ...nunito(700) },
  badge: { backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 16, ...nunito(700) },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  progressPart: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: 'rgba(255,255,255,0.54)' },
  played: { backgroundColor: '#FFFFFF' },
});
