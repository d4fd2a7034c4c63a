// The app config as a build would see it: the base address check, and the
// Android manifest that prebuild generates (in a temporary copy of the project).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import appConfig, { appEnvOf, checkApiUrl, roomLinkFilter } from '../app.config';

const root = resolve(__dirname, '..');

describe('base address check', () => {
  // Plain HTTP is accepted in the local rows, where production is false, and refused in the
  // production one. The last two rows fail outside production too: one lacks the /api path, the
  // other has the wrong scheme.
  it.each([
    ['https://terem.example.hu/api', true, true],
    ['http://terem.example.hu/api', true, false],
    ['http://127.0.0.1:8787/api', false, true],
    ['http://192.168.1.20:8787/api', false, true],
    ['https://terem.example.hu', false, false],
    ['ftp://terem.example.hu/api', false, false],
  ])('%s (production: %s) accepted: %s', (url, production, accepted) => {
    // Wrapped in a function because toThrow has to make the call itself. The message must name the
    // variable, so that a failed build says what to set.
    const check = () => checkApiUrl(url, production);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/EXPO_PUBLIC_API_URL/);
  });
});

describe('build profiles', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { developmentClient?: boolean; env?: Record<string, string> }>;
  };
  /** The app config as a build with these variables would make it. */
  const configWith = (env: Record<string, string | undefined>) => {
    // A copy, not a reference: the lines below change process.env in place, and the copy is what
    // gets put back.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    // Assigning undefined to process.env stores the string "undefined", so such keys have to be
    // deleted to be truly unset.
    for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
    try {
      return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    } finally {
      // In finally because some callers expect appConfig to throw; otherwise their APP_ENV would
      // leak into later tests.
      process.env = saved;
    }
  };

  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['preview', 'preview'],
    ['production', 'production'],
  ])('APP_ENV %p is a %s build', (value, profile) => {
    expect(appEnvOf(value)).toBe(profile);
  });

  it.each(['Production', 'prod', 'production ', 'release'])('refuses the unknown APP_ENV %p', (value) => {
    // The match is exact: capitals, a short form and a trailing space are all refused. The second
    // check shows that the whole config stops on such a value too, and does not fall back to
    // development.
    expect(() => appEnvOf(value)).toThrow(/APP_ENV must be one of/);
    expect(() => configWith({ APP_ENV: value })).toThrow(/APP_ENV/);
  });

  it('each profile names a known APP_ENV; production asks for HTTPS and refuses its placeholder address', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) expect(profile.env?.APP_ENV).toBe(name);
    const production = eas.build.production.env!;
    // Taken from the profile's own APP_ENV, so the address checks below run in the mode that a
    // build with this profile would use.
    const isProduction = appEnvOf(production.APP_ENV) === 'production';
    expect(isProduction).toBe(true);
    expect(production.EXPO_PUBLIC_API_URL).toMatch(/^https:\/\//);
    // The address has passed the HTTPS pattern just above, so the refusal here must come from the
    // placeholder check, as the expected message confirms.
    expect(() => checkApiUrl(production.EXPO_PUBLIC_API_URL, isProduction)).toThrow(/placeholder/);
    expect(() => checkApiUrl('http://terem.example.hu/api', isProduction)).toThrow(/HTTPS/);
    expect(() => checkApiUrl('https://terem.example.hu/api', isProduction)).not.toThrow();
  });

  it('only the development profile builds the development client (Expo Go runs only the newest SDK)', () => {
    // A profile without the key counts as false. The pairs keep the order of eas.json, so moving a
    // profile there fails this test.
    const clients = Object.entries(eas.build).map(([name, profile]) => [name, profile.developmentClient === true]);
    expect(clients).toEqual([
      ['development', true],
      ['preview', false],
      ['production', false],
    ]);
  });
});

describe('room link filter', () => {
  it.each<[string | undefined, string]>([
    [undefined, '/'],
    ['', '/'],
    ['/terem/qr', '/terem/qr'],
  ])('the path %j claims %s on the lower-case host', (path, claimed) => {
    expect(roomLinkFilter('TEREM.Example.hu', path).data).toEqual([
      { scheme: 'https', host: 'terem.example.hu', path: claimed },
    ]);
  });

  // Refused are a path without a leading slash, one with a query, one with a wildcard and one with
  // a space.
  it.each(['terem', '/qr?page=qr', '/qr/*', '/a b'])('refuses the path %s', (path) => {
    expect(() => roomLinkFilter('terem.example.hu', path)).toThrow(/EXPO_PUBLIC_ROOM_LINK_PATH/);
  });
});

describe('generated Android manifest', () => {
  // Filled once by beforeAll and read by the tests below, since generating the project is slow.
  let manifest = '';
  let dir = '';

  beforeAll(() => {
    // Everything is generated in this directory, so the project's own folder gets no android
    // directory from the test.
    dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
    for (const entry of ['app.config.ts', 'package.json', 'assets', 'index.ts', 'tsconfig.json']) {
      cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    // Linked rather than copied: prebuild runs with --no-install and still has to find the
    // packages.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    // Throws if the command exits with an error, so a failed prebuild stops the tests before they
    // read a manifest. The fixed variables come after the spread and so win over the caller's
    // environment.
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      // A host written with capitals, and the default room link path.
      env: {
        ...process.env,
        CI: '1',
        APP_ENV: 'production',
        EXPO_PUBLIC_API_URL: 'https://Terem.Example.hu/api',
        EXPO_PUBLIC_ROOM_LINK_PATH: '',
      },
      stdio: 'pipe',
    });
    manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }, 120000);
  // Removing the directory deletes the node_modules link, not the packages it points to.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('asks only for the permissions the features need', () => {
    // The lookahead leaves out entries marked tools:node="remove", which take a permission away
    // instead of asking for it.
    const requested = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?! tools:node="remove")\s*\/>/g),
    ].map((m) => m[1]);
    // Sorted, so the order in the manifest is free, but the list is exact: a permission added by a
    // new package fails here.
    expect(requested.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ]);
    // The marker has to be present, as it strips the permission when a library's manifest brings
    // it in during the merge.
    expect(manifest).toMatch(/android\.permission\.RECORD_AUDIO" tools:node="remove"/);
  });

  it("opens the room codes' address on the service's host (verified App Links) and the app's own scheme", () => {
    // The lazy body stops at the first closing tag; a greedy one would run several filters
    // together.
    const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
      verified: /android:autoVerify="true"/.test(m[1]),
      body: m[2],
    }));
    // Android needs all three for a link tapped in a browser to open the app.
    const opens = (body: string) =>
      body.includes('android.intent.action.VIEW') &&
      body.includes('android.intent.category.BROWSABLE') &&
      body.includes('android.intent.category.DEFAULT');
    const appLinks = filters.filter((f) => /android:scheme="https"/.test(f.body));
    expect(appLinks).toHaveLength(1);
    expect(appLinks[0].verified).toBe(true);
    expect(opens(appLinks[0].body)).toBe(true);
    // Android matches the host letter by letter: it is written in lower case.
    expect([...appLinks[0].body.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1])).toEqual(['terem.example.hu']);
    // Only the codes' path: the host's other pages (a password e-mail's link) stay in the browser.
    expect([...appLinks[0].body.matchAll(/android:(path\w*)="([^"]*)"/g)].map((m) => [m[1], m[2]])).toEqual([
      ['path', '/'],
    ]);
    const scheme = filters.filter((f) => /android:scheme="tovelzk"/.test(f.body));
    expect(scheme).toHaveLength(1);
    expect(opens(scheme[0].body)).toBe(true);
  });

  it('keeps app data out of backups and refuses plain HTTP', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:usesCleartextTraffic="false"/);
  });
});
