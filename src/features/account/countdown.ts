import { padded } from '../../core/russianFormat';

/**
 * Whole seconds left until a deadline (epoch milliseconds), rounded up: 1 ms left reads as
 * 1 s, and a deadline reached or unset reads as 0.
 */
export function secondsLeft(deadline: number | null, now: number): number {
  if (deadline === null) return 0;
  const ms = Math.trunc(deadline - now);
  if (ms <= 0) return 0;
  return Math.trunc((ms + 999) / 1000);
}

/** The duration badge: whole minutes, then two-digit seconds (95 → "1:35"). */
export function formatVideoDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${padded(whole % 60)}`;
}
