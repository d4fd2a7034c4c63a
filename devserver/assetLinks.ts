// Android App Links: the phone verifies that the app may open the service's
// https addresses by fetching /.well-known/assetlinks.json from the host. The
// package name and the signing certificate's SHA-256 fingerprints come from
// ANDROID_PACKAGE and ANDROID_CERT_SHA256 (comma-separated).
import type { ServerResponse } from 'node:http';

import { fail, send } from './http';
import { API_HIBA } from './messages';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

export interface AssetLinks {
  packageName: string;
  fingerprints: string[];
}

export const DEFAULT_ANDROID_PACKAGE = 'hu.tovelzk.teremfoglalo';

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** Reads the settings; a malformed package name or fingerprint is an error, not a file that cannot verify. */
export function assetLinksFrom(env: Record<string, string | undefined>): AssetLinks {
  const packageName = (env.ANDROID_PACKAGE ?? '').trim() || DEFAULT_ANDROID_PACKAGE;
  if (!PACKAGE.test(packageName)) throw new Error(`ANDROID_PACKAGE is not a package name: "${packageName}".`);
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  for (const f of fingerprints) {
    if (!FINGERPRINT.test(f)) {
      throw new Error(`ANDROID_CERT_SHA256 holds "${f}", not a SHA-256 fingerprint (32 hex pairs joined by ":").`);
    }
  }
  return { packageName, fingerprints };
}

/** The statement list, or null when no fingerprint is set (nothing could be verified). */
export function assetLinksJson(links: AssetLinks): unknown[] | null {
  if (links.fingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.packageName,
        sha256_cert_fingerprints: links.fingerprints,
      },
    },
  ];
}

/** Answers /.well-known/assetlinks.json; without a signing fingerprint there is nothing to vouch for, so no file (404). */
export function serveAssetLinks(links: AssetLinks | undefined, res: ServerResponse): void {
  const statements = links ? assetLinksJson(links) : null;
  send(res, statements ? { status: 200, body: statements } : fail(404, API_HIBA.notFound));
}
