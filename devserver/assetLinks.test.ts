/*
 * These tests follow the App Links settings from environment values to the answer a phone would
 * fetch. The first group calls `assetLinksFrom` directly and checks either the parsed result or
 * the error. The second passes the same parsed settings to a real service listening on its own
 * port and reads the statement over HTTP, so parsing, routing and the JSON form are checked
 * together. Services started by a test are collected in a shared list and closed after it.
 */
import { createServer, type DevServer } from './app';
import { assetLinksFrom, DEFAULT_ANDROID_PACKAGE } from './assetLinks';

/**
 * Gives 32 pairs from 10, 17, 1e up to e9, the count a SHA-256 fingerprint needs. Some pairs hold
 * lower-case letters, so the upper-casing in `assetLinksFrom` has something to change.
 */
const FP = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).padStart(2, '0').slice(-2)).join(':');

describe('App Links settings', () => {
  it.each<[string, Record<string, string>, { packageName: string; fingerprints: string[] } | RegExp]>([
    ['defaults: the app package, no fingerprint', {}, { packageName: DEFAULT_ANDROID_PACKAGE, fingerprints: [] }],
    [
      'two fingerprints, any letter case, spaces around',
      { ANDROID_PACKAGE: 'hu.example.app', ANDROID_CERT_SHA256: ` ${FP} , ${FP.toUpperCase()}` },
      { packageName: 'hu.example.app', fingerprints: [FP.toUpperCase(), FP.toUpperCase()] },
    ],
    ['a short fingerprint', { ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    ['a fingerprint without colons', { ANDROID_CERT_SHA256: FP.replace(/:/g, '') }, /ANDROID_CERT_SHA256/],
    ['a package name with a slash', { ANDROID_PACKAGE: 'hu.example/app' }, /ANDROID_PACKAGE/],
    ['a one-word package name', { ANDROID_PACKAGE: 'app' }, /ANDROID_PACKAGE/],
  ])('%s', (_name, env, expected) => {
    // A pattern as the expected value marks a row that must throw, and it matches the variable's
    // name in the message.
    if (expected instanceof RegExp) expect(() => assetLinksFrom(env)).toThrow(expected);
    else expect(assetLinksFrom(env)).toEqual(expected);
  });
});

describe('/.well-known/assetlinks.json', () => {
  let services: DevServer[] = [];
  afterEach(async () => {
    await Promise.all(services.map((s) => s.close()));
    services = [];
  });

  async function serve(env: Record<string, string>): Promise<string> {
    const service = createServer({ assetLinks: assetLinksFrom(env) });
    services.push(service);
    // Port 0 lets the system pick a free port; `listen` gives back the origin with the real one.
    return service.listen(0);
  }

  it('vouches for the configured package and fingerprint, without a token', async () => {
    const origin = await serve({ ANDROID_PACKAGE: 'hu.example.app', ANDROID_CERT_SHA256: FP });
    const answer = await fetch(`${origin}/.well-known/assetlinks.json`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'hu.example.app',
          sha256_cert_fingerprints: [FP.toUpperCase()],
        },
      },
    ]);
  });

  it('is missing (404) while no fingerprint is set', async () => {
    const origin = await serve({});
    expect((await fetch(`${origin}/.well-known/assetlinks.json`)).status).toBe(404);
  });
});
