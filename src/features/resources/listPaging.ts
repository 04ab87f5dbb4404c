/** The list's geometry, as its scroll events report it. */
export interface ListMetrics {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

/** Further pages load while 320 logical pixels or less are left below the viewport. */
export const PAGING_DISTANCE = 320;

export function nearListEnd(metrics: ListMetrics | null): boolean {
  if (metrics === null || !(metrics.viewport > 0)) return false;
  return metrics.content - (metrics.offset + metrics.viewport) <= PAGING_DISTANCE;
}
