import { FormatError } from '../errors';
import { ownFields } from '../json';
import { mobileImageUri } from '../api/imageUri';
import { parseSemanticVersion } from './semanticVersion';

/** The lowest app version the service still serves, and where to get a newer one. */
export interface UpdatePolicy {
  /** As the service wrote it. */
  readonly minimumVersion: string;
  readonly updateUrl: string;
}

export const UpdatePolicy = {
  /** null when the service publishes no minimum (both keys present and null). */
  fromJson(value: unknown): UpdatePolicy | null {
    const json = ownFields(value);
    if (json !== null && json.minimum_version === null && json.update_url === null) return null;
    if (
      json === null ||
      typeof json.minimum_version !== 'string' ||
      typeof json.update_url !== 'string' ||
      // The same rule as for image addresses: https, a host, no user information.
      mobileImageUri(json.update_url) === null
    ) {
      throw new FormatError('Invalid Android update policy');
    }
    parseSemanticVersion(json.minimum_version);
    return Object.freeze({ minimumVersion: json.minimum_version, updateUrl: json.update_url });
  },
};
