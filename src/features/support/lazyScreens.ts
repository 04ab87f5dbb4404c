import { deferred } from '../../shell/ui/deferred';

// The support chat loads while the profile shows, ahead of its first opening.
export const SupportScreen = deferred(() => import('./SupportScreen').then((m) => m.SupportScreen));
