import { russianDate, russianTime } from '../../core/russianFormat';

/** "20.12.2026 · 14:05": the Russian short numeric date and the time of day, in local time. */
export const messageTime = (epochMs: number): string => `${russianDate(epochMs)} · ${russianTime(epochMs)}`;
