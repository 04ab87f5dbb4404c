// The two parts used, not the package's index, which loads all of it (ranges too) at start.
import SemVer from 'semver/classes/semver';
import compareBuild from 'semver/functions/compare-build';
import { FormatError } from '../errors';

// Semantic Versioning 2.0.0, strictly: `semver` alone would also take "v1.2.3" or " 1.2.3".
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

export function parseSemanticVersion(text: string): SemVer {
  if (SEMVER.test(text)) {
    try {
      return new SemVer(text);
    } catch {
      // Components beyond the safe integer range.
    }
  }
  throw new FormatError('Invalid semantic version');
}

/**
 * Semantic-version order in which build information counts: 1.4.0 < 1.4.0+7, and two
 * build lists compare like pre-releases.
 */
export const compareVersions = (a: SemVer, b: SemVer): number => compareBuild(a, b);
