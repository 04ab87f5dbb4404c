import type { RequiredAndroidUpdate } from '../../core/update/requiredAndroidUpdate';

/** What the gate shows. */
export type UpdateGateView =
  | { readonly kind: 'app' }
  | { readonly kind: 'checking' }
  | { readonly kind: 'blocked'; readonly update: RequiredAndroidUpdate };

export interface UpdateQueryState {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: RequiredAndroidUpdate | null | undefined;
  readonly fetching: boolean;
}

/**
 * A required update blocks, also while it is checked again; a failed check never blocks;
 * the spinner shows only while there is no earlier answer to stand on.
 */
export function updateGateView({ status, data, fetching }: UpdateQueryState): UpdateGateView {
  if (status === 'success' && data != null) return { kind: 'blocked', update: data };
  if (status === 'success') return { kind: 'app' };
  if (status === 'error' && !fetching) return { kind: 'app' };
  return { kind: 'checking' };
}
