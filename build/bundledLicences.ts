import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { BUNDLE_LICENCES_FILE, type BundleLicences } from '../src/protocol/bundleLicences.ts';

type Package = BundleLicences['packages'][number];

interface PackageFile {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
}

const UNKNOWN = 'non précisée';

/** The `license` field as a text: SPDX as given, the older `{ type }` and `licenses` lists too. */
export function licenceText(file: PackageFile): string {
  const field = file.license ?? file.licenses;
  const texts = (Array.isArray(field) ? field : [field]).map((entry: unknown) =>
    typeof entry === 'string'
      ? entry
      : typeof entry === 'object' && entry !== null && 'type' in entry
        ? String(entry.type)
        : '',
  );
  const given = texts.filter((text) => text.trim() !== '');
  return given.length > 0 ? given.join(' OR ') : UNKNOWN;
}

/**
 * The packages that bundled module files come from, once each, by name: the nearest
 * package.json with a name above each file under node_modules (a package's inner folders may
 * hold package.json files of their own without one).
 */
export function bundledPackages(
  moduleIds: Iterable<string>,
  readPackage: (folder: string) => PackageFile | undefined,
): Package[] {
  const found = new Map<string, Package>();
  const folders = new Map<string, Package | null>();
  for (const id of moduleIds) {
    const file = id.replace(/^\0/, '').split('?')[0] ?? '';
    const at = file.lastIndexOf(`${path.sep}node_modules${path.sep}`);
    if (at < 0) continue;
    const top = file.slice(0, at + `${path.sep}node_modules${path.sep}`.length);
    let folder = path.dirname(file);
    while (folder.length >= top.length) {
      let known = folders.get(folder);
      if (known === undefined) {
        const read = readPackage(folder);
        known =
          read && typeof read.name === 'string'
            ? {
                name: read.name,
                version: typeof read.version === 'string' ? read.version : '',
                license: licenceText(read),
              }
            : null;
        folders.set(folder, known);
      }
      if (known) {
        found.set(`${known.name}@${known.version}`, known);
        break;
      }
      folder = path.dirname(folder);
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

function readPackageFile(folder: string): PackageFile | undefined {
  const file = path.join(folder, 'package.json');
  if (!existsSync(file)) return undefined;
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
}

/** Writes `licences.json` beside the client: the app's version and the packages it ships. */
export function bundledLicences(appVersion: string): Plugin {
  return {
    name: 'marmito-bundled-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      const ids = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk' ? Object.keys(output.modules) : [],
      );
      const licences: BundleLicences = {
        version: appVersion,
        packages: bundledPackages(ids, readPackageFile),
      };
      this.emitFile({
        type: 'asset',
        fileName: BUNDLE_LICENCES_FILE,
        source: `${JSON.stringify(licences)}\n`,
      });
    },
  };
}
