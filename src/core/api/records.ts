// Account records of the service client and the e-mailed code answer.
import { FormatError } from '../errors';
import { isInteger, ownFields, type JsonObject } from '../json';
import { mobileImageUri } from './imageUri';
import { parseIsoDateTime } from './isoDateTime';
import { validBrowserUrl } from '../social/socialLinks';

/**
 * Holds the result of parsing: the server sends expires_at as date text, and fromJson turns it
 * into the number kept here.
 */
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

/**
 * One parsed sign-in answer. The same JSON object feeds this record and its credentials, while the
 * profile comes from the nested user object.
 */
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

/** A text that may be absent or null, which both give "". */
function optionalText(json: JsonObject, key: string, message: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  // Only absent and null count as empty. A number or a boolean such as 0 or false is refused and
  // not turned into text.
  if (typeof value !== 'string') throw new FormatError(message);
  return value;
}

/**
 * Shares its name with the interface above, so one import gives callers both the type and its
 * parser.
 */
export const MobileCredentials = {
  fromJson(json: unknown): MobileCredentials {
    const message = 'Invalid mobile credentials';
    const fields = ownFields(json);
    if (fields === null) throw new FormatError(message);
    const { token, refresh_token: refreshToken, expires_at: expiresAt } = fields;
    if (typeof token !== 'string' || typeof refreshToken !== 'string' || typeof expiresAt !== 'string') {
      throw new FormatError(message);
    }
    return { token, refreshToken, expiresAt: parseIsoDateTime(expiresAt) };
  },
};

export const MobileProfile = {
  fromJson(json: unknown): MobileProfile {
    const message = 'Invalid mobile profile';
    const fields = ownFields(json);
    if (fields === null) throw new FormatError(message);
    const { id, email } = fields;
    // Ids beyond 2^53 would silently turn into another account's id.
    if (!isInteger(id) || typeof email !== 'string') throw new FormatError(message);
    // A missing first_name, last_name or about becomes "", so the profile's text fields are never
    // null; only avatarUrl may be.
    const firstName = optionalText(fields, 'first_name', message);
    const lastName = optionalText(fields, 'last_name', message);
    const about = optionalText(fields, 'about', message);
    // With first name "Анна" and last name "", the filter drops the empty part and the name is
    // "Анна" with no trailing space.
    return {
      id,
      email,
      firstName,
      lastName,
      about,
      avatarUrl: mobileImageUri(fields.avatar_url),
      name: [firstName, lastName].filter((part) => part !== '').join(' '),
    };
  },
};

export const MobileLogin = {
  fromJson(json: unknown): MobileLogin {
    const message = 'Invalid mobile session';
    const fields = ownFields(json);
    if (fields === null) throw new FormatError(message);
    const { token, user, refresh_token: refreshToken, deletion_proof: deletionProof } = fields;
    // A missing user is reported as an invalid session. A user that is present but malformed fails
    // later, in MobileProfile.fromJson, with the profile's own message.
    if (typeof token !== 'string' || user === undefined || user === null) throw new FormatError(message);
    if (deletionProof !== undefined && deletionProof !== null && typeof deletionProof !== 'string') {
      throw new FormatError(message);
    }
    // Without refresh_token the login still succeeds, with null credentials. Once that field is
    // present, even as "", the whole field set goes to MobileCredentials.fromJson, so expires_at
    // becomes required and a bad one fails the login.
    return {
      token,
      user: MobileProfile.fromJson(user),
      credentials:
        refreshToken === undefined || refreshToken === null ? null : MobileCredentials.fromJson(fields),
      deletionProof: deletionProof ?? null,
    };
  },
};

export const EmailChallenge = {
  fromJson(json: unknown): EmailChallenge {
    const message = 'Invalid email challenge';
    const fields = ownFields(json);
    if (fields === null) throw new FormatError(message);
    const { request_id: requestId, retry_after: retryAfter } = fields;
    if (typeof requestId !== 'string' || !isInteger(retryAfter)) throw new FormatError(message);
    return { requestId, retryAfter };
  },
};

/** The answer of a social sign-in start: an attempt id and its begin page on our own origin. */
export interface SocialStart {
  readonly attempt: string;
  readonly browserUrl: string;
}

export const SocialStart = {
  fromJson(value: unknown, origin: string): SocialStart {
    const json = ownFields(value);
    // The order matters: the null test guards the property reads, and both type tests must pass
    // before validBrowserUrl receives the values as strings. The address is checked against this
    // very attempt id as well as the origin.
    if (
      json === null ||
      typeof json.attempt !== 'string' ||
      typeof json.browser_url !== 'string' ||
      !validBrowserUrl(origin, json.attempt, json.browser_url)
    ) {
      throw new FormatError('Invalid social login address');
    }
    return { attempt: json.attempt, browserUrl: json.browser_url };
  },
};
