// Every key the app keeps in the encrypted store. Server-bound keys carry the origin (or
// the base URL) so that sessions and flags of different servers never mix.
import type { MobileApi } from '../api/MobileApi';

type Server = Pick<MobileApi, 'baseUrl'>;

/** "mobile_session:" + base URL: the stored session. */
export const sessionKey = (api: Server): string => `mobile_session:${api.baseUrl}`;

/** The session key + ":deletion_proof": the proof of the last social sign-in. */
export const deletionProofKey = (api: Server): string => `${sessionKey(api)}:deletion_proof`;

/** The pending social sign-in attempt. */
export const socialAttemptKey = (origin: string): string => `social_attempt:${origin}`;

/** "true" once the welcome has been seen; also written when a session is cleared. */
export const ONBOARDING_SEEN_KEY = 'onboarding_seen';

/** "true" once the parental setup was offered to this account on this server. */
export const parentalSetupSeenKey = (origin: string, accountId: number): string =>
  `parental_setup_seen:${origin}:${accountId}`;

/** The last update policy the server published. */
export const updatePolicyKey = (origin: string): string => `android_update_policy:${origin}`;

/** The theme mode name. */
export const THEME_KEY = 'appearance.theme';

/** "true" once the first launch was reported to analytics. */
export const FIRST_LAUNCH_KEY = 'appmetrica_first_launch_reported';
