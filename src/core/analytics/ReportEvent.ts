export type EventParams = Readonly<Record<string, string>>;

/** Fire-and-forget product event; never fails its caller. */
export type ReportEvent = (name: string, params?: EventParams) => void;
