import { FormatError } from '../errors';
import { has, isInteger, ownFields } from '../json';
import { mobileImageUri } from '../api/imageUri';

/** The public welcome information (`android/onboarding/`). */
export interface AndroidOnboarding {
  /** An https address of the onboarding video, or null. */
  readonly videoUrl: string | null;
  /** Whole seconds, greater than 0, or null. */
  readonly videoDuration: number | null;
  readonly registeredUsersCount: number;
  readonly catalogSummary: string;
}

const KEYS = ['video_url', 'video_duration_seconds', 'registered_users_count', 'catalog_summary'] as const;

const invalid = (): FormatError => new FormatError('Invalid Android onboarding information');

export const AndroidOnboarding = {
  fromJson(json: unknown): AndroidOnboarding {
    const record = ownFields(json);
    if (record === null) throw invalid();
    // Every key must be sent, even where its value may be null.
    if (!KEYS.every((key) => has(record, key))) throw invalid();
    const { video_url: videoUrl, video_duration_seconds: duration } = record;
    const { registered_users_count: count, catalog_summary: summary } = record;
    // The same rule as for image addresses: https, a host, no user information.
    const video = videoUrl === null ? null : mobileImageUri(videoUrl);
    if (videoUrl !== null && video === null) throw invalid();
    if (duration !== null && !(isInteger(duration) && duration > 0)) throw invalid();
    if (!isInteger(count) || count < 0) throw invalid();
    if (typeof summary !== 'string') throw invalid();
    return Object.freeze({
      videoUrl: video,
      videoDuration: duration,
      registeredUsersCount: count,
      catalogSummary: summary,
    });
  },
};
