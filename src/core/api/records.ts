// Account records of the service client; parsers are filled in with the client itself.
export interface MobileCredentials {
  readonly token: string;
  readonly refreshToken: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

export interface MobileProfile {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly about: string;
  readonly avatarUrl: string | null;
  /** First and last name, the non-empty ones joined by one space. */
  readonly name: string;
}

export interface MobileLogin {
  readonly token: string;
  readonly user: MobileProfile;
  readonly credentials: MobileCredentials | null;
  readonly deletionProof: string | null;
}

export interface EmailChallenge {
  readonly requestId: string;
  /** Seconds before another code may be requested. */
  readonly retryAfter: number;
}
