/** What the app hands the analytics SDK at activation; the adapter adds its own switches. */
export interface AnalyticsConfig {
  /** The AppMetrica API key, a UUID from the build settings. */
  readonly apiKey: string;
}

/**
 * What is sent for an error: the runtime type name and a stack trace. It never carries
 * the error's own message.
 */
export interface ErrorDescription {
  readonly type: string;
  readonly stack: string;
}

/** The few operations of the analytics SDK that the app relies on. */
export interface AnalyticsSdk {
  /** Starts the SDK; settles once activation has succeeded or failed. */
  activate(config: AnalyticsConfig): Promise<void>;
  /** Sends an event whose attributes are a JSON object text. */
  reportEvent(name: string, jsonAttributes: string): Promise<void>;
  /** Sends a handled error. */
  reportError(message: string, description: ErrorDescription): Promise<void>;
  /** Sends an error that no code caught. */
  reportUnhandledException(description: ErrorDescription): Promise<void>;
}
