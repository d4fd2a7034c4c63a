// The browser-only loading paths, imported by their web file names (Jest, like
// the phone, resolves the plain names to the native variants).
import * as client from '../../api/client';
import { PUSH_WAIT_MS, pushRegisztal } from '../pushRegistration.web';
import { prepareQrReader } from '../zxing.web';

const mockLoadSignedInPart = jest.fn();
// Jest lifts this call above the imports, so the factory wraps the mock in a function that reads
// it only when called; the name must begin with "mock" to be allowed there.
jest.mock('./signedInPartLoader', () => ({ loadSignedInPart: () => mockLoadSignedInPart() }));

const mockOverrides = jest.fn();
/**
 * Read when the factory runs, at the first import of barcode-detector, so it has to be set before
 * that import. A factory that throws leaves no module behind, and the next import runs it again.
 */
let mockReaderFails = false;
jest.mock('barcode-detector', () => {
  if (mockReaderFails) throw new Error('chunk failed');
  return { setZXingModuleOverrides: (options: unknown) => mockOverrides(options) };
});

describe('push registration in a browser', () => {
  it('runs the registration of the signed-in part once it has loaded', async () => {
    const register = jest.fn(async () => {});
    mockLoadSignedInPart.mockResolvedValue({ pushRegisztal: register });
    await pushRegisztal();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('gives way to the requests in flight until they settle, or for PUSH_WAIT_MS at most', async () => {
    // setImmediate stays real because pass() awaits it; faked, it would never fire and the test
    // would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const register = jest.fn(async () => {});
      mockLoadSignedInPart.mockResolvedValue({ pushRegisztal: register });
      // The registration's own steps wait for messages (real) and frames and timers (fake).
      const pass = async (ms: number) => {
        // Time moves in quarters, pass(1000) as four steps of 250 ms, so a timer set after a
        // message arrives can still run out within the same pass.
        for (let step = 0; step < 4; step++) {
          await new Promise((resolve) => setImmediate(resolve));
          await jest.advanceTimersByTimeAsync(ms / 4);
        }
      };
      // Replaced by the resolver of the newest promise at each whenRequestsSettle call, so it has
      // an effect only after the registration has asked.
      let settle = () => {};
      const settles = jest
        .spyOn(client, 'whenRequestsSettle')
        .mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));

      const settled = pushRegisztal();
      await pass(PUSH_WAIT_MS - 100);
      expect(settles).toHaveBeenCalledTimes(1);
      expect(register).not.toHaveBeenCalled();
      settle();
      await pass(1000);
      await settled;
      expect(register).toHaveBeenCalledTimes(1);

      // A request that never settles holds the registration no longer than PUSH_WAIT_MS.
      const held = pushRegisztal();
      // Nothing settles this second wait: 100 ms before the limit the count is still 1, and the
      // next pass goes 900 ms beyond it.
      await pass(PUSH_WAIT_MS - 100);
      expect(register).toHaveBeenCalledTimes(1);
      await pass(1000);
      await held;
      expect(register).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation can't leave fake timers or the spy to the later
      // tests.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  it('ends quietly when the signed-in part does not arrive', async () => {
    // The rejection must end inside pushRegisztal, which resolves as if there were nothing to
    // register.
    mockLoadSignedInPart.mockRejectedValue(new Error('chunk failed'));
    await expect(pushRegisztal()).resolves.toBeUndefined();
  });
});

describe('the QR reader in a browser', () => {
  const page = globalThis as { BarcodeDetector?: unknown };
  afterEach(() => {
    delete page.BarcodeDetector;
    // Affects later requires only; the prepareQrReader imported at the top keeps its module and
    // that module's state.
    jest.resetModules();
  });

  it('needs nothing where the browser reads codes itself', () => {
    // An empty class is enough, as the presence of the global decides and no detector is created.
    page.BarcodeDetector = class {};
    expect(prepareQrReader()).toBeNull();
    expect(mockOverrides).not.toHaveBeenCalled();
  });

  it('loads the reader once, points it at the app’s own binary, then needs nothing', async () => {
    const first = prepareQrReader();
    expect(first).not.toBeNull();
    // A second call during loading gets the same promise, so two callers share one load; null
    // comes only after it has finished.
    expect(prepareQrReader()).toBe(first);
    await first;
    expect(mockOverrides).toHaveBeenCalledTimes(1);
    const { locateFile } = mockOverrides.mock.calls[0][0] as { locateFile: (path: string, prefix: string) => string };
    // The binary's path loses the given prefix and points to the site's root, while another file
    // keeps prefix plus path.
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/zxing_reader.wasm');
    expect(locateFile('other.js', 'https://cdn.example/')).toBe('https://cdn.example/other.js');
    expect(prepareQrReader()).toBeNull();
  });

  it('lets the camera open without a reader when the chunk fails, and tries again next time', async () => {
    mockReaderFails = true;
    // A fresh module (afterEach reset the registry): nothing prepared yet.
    const { prepareQrReader: prepareFresh } = jest.requireActual<typeof import('../zxing.web')>('../zxing.web');
    await expect(prepareFresh()).resolves.toBeUndefined();
    mockReaderFails = false;
    // A failed load is neither kept as the shared promise nor counted as ready, so this call
    // starts a new one.
    const again = prepareFresh();
    expect(again).not.toBeNull();
    await again;
    expect(mockOverrides).toHaveBeenCalledTimes(1);
  });
});
