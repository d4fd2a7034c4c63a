// Checks the two constants derived from the address setting: the base, which loses trailing
// slashes, and the host, which drops user and port but keeps its letter case. The module computes
// them once, at load, so each row loads a fresh copy after setting the variable.
describe('base address', () => {
  const load = (url?: string) => {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case deletes it.
    if (url === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = url;
    let config!: typeof import('./config');
    jest.isolateModules(() => {
      config = jest.requireActual('./config');
    });
    return config;
  };
  afterEach(() => delete process.env.EXPO_PUBLIC_API_URL);

  it.each([
    [undefined, 'http://127.0.0.1:8787/api', '127.0.0.1'],
    ['https://terem.example.hu/api', 'https://terem.example.hu/api', 'terem.example.hu'],
    ['https://Terem.Example.hu:8443/api/', 'https://Terem.Example.hu:8443/api', 'Terem.Example.hu'],
    ['HTTPS://user@ROOMS.example.org/api', 'HTTPS://user@ROOMS.example.org/api', 'ROOMS.example.org'],
    ['http://192.168.1.20:8787/api', 'http://192.168.1.20:8787/api', '192.168.1.20'],
  ])('%s gives base %s and QR host %s', (url, base, host) => {
    const config = load(url);
    expect(config.API_BASE).toBe(base);
    expect(config.API_HOST).toBe(host);
  });
});
