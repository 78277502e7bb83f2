export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  /** The package's SPDX expression; "UNKNOWN" when it names none. */
  readonly license: string;
}

function licenseOf(manifest: Record<string, unknown>): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license !== '') return license;
  if (typeof license === 'object' && license !== null) {
    const type = (license as { type?: unknown }).type;
    if (typeof type === 'string') return type;
  }
  // The old form: a list of { type } records.
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((entry) => (entry as { type?: unknown }).type)
      .filter((type): type is string => typeof type === 'string');
    if (types.length > 0) return types.join(' OR ');
  }
  return 'UNKNOWN';
}

/** The app's own dependencies, by name, with the version and licence installed; ours left out. */
export function licenseList(
  dependencies: Readonly<Record<string, string>>,
  installed: (name: string) => Record<string, unknown> | null,
): LicenseEntry[] {
  return Object.keys(dependencies)
    .filter((name) => !name.startsWith('@brimola/'))
    .sort()
    .flatMap((name) => {
      const manifest = installed(name);
      if (manifest === null) return [];
      const version = typeof manifest.version === 'string' ? manifest.version : '';
      return [{ name, version, license: licenseOf(manifest) }];
    });
}
