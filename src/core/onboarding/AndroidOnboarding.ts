// The welcome information record; filled in with the welcome logic.
export interface AndroidOnboarding {
  readonly [key: string]: unknown;
}
