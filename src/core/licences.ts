/** One licence as the licence list shows it. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

interface LicenceSource {
  readonly packages: readonly string[];
  readonly load: () => Promise<string>;
}

/** Licences of bundled third-party material; texts are loaded only when the list is read. */
export class LicenceRegistry {
  private readonly _sources: LicenceSource[] = [];

  register(packages: readonly string[], load: () => Promise<string>): void {
    this._sources.push({ packages: [...packages], load });
  }

  /** Loads every registered text, in the order of registration. */
  entries(): Promise<LicenceEntry[]> {
    return Promise.all(this._sources.map(async ({ packages, load }) => ({ packages, text: await load() })));
  }
}

/** The app's one registry. */
export const appLicences = new LicenceRegistry();
