import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type PermissionResponse, PermissionStatus } from 'expo';
import { AppState, Linking } from 'react-native';

import { standInCamera } from '../../test/cameraMock';
import { renderScreen } from '../../test/helpers';
import { decodeTerem, decodeTermek } from '../api/records';
import { apiTeremNaptar, apiTermek } from '../api/rooms';
import type { ListAnswer } from '../api/records';
import type { Terem } from '../api/types';
import type { TabScreenProps } from '../app/navigationTypes';
import { hu } from '../i18n/hu';
import { showAlert, type AlertButton } from '../lib/alert';
import { hasCamera } from '../lib/camera';
import { datumStr } from '../lib/dates';
import { parseRoomCode } from '../lib/roomLink';
import { QRScreen } from './QRScreen';

jest.mock('../api/rooms');
jest.mock('../lib/alert');
jest.mock('../lib/camera', () => ({ hasCamera: jest.fn(async () => true) }));
// Fixes the host the screen compares scanned codes with; it has to stay equal to `HOST` below,
// from which the test codes are built.
jest.mock('../api/config', () => ({
  API_BASE: 'https://terem.zene.example.hu/api',
  API_HOST: 'terem.zene.example.hu',
}));

jest.mock('expo-camera', () => jest.requireActual('../../test/cameraMock').cameraModule());

const cameraModule = standInCamera();

const HOST = 'terem.zene.example.hu';
/**
 * The ids 7 and 70 share their first digit, so a lookup by a shortened or partly matched id would
 * open the wrong room and be noticed.
 */
const ROOMS = [
  { id: 3, kod: 'A-101' },
  { id: 7, kod: 'B-207' },
  { id: 70, kod: 'C-070' },
].map(decodeTerem);

const mockedTermek = jest.mocked(apiTermek);
const mockedAlert = jest.mocked(showAlert);
const mockedHasCamera = jest.mocked(hasCamera);

/**
 * The base record; the others differ from it only in the listed properties. `canAskAgain`
 * separates the two refusals: while it is true the screen offers to ask, once it is false only the
 * way to the settings is left.
 */
const UNDETERMINED = {
  status: PermissionStatus.UNDETERMINED,
  granted: false,
  canAskAgain: true,
  expires: 'never',
} as const satisfies PermissionResponse;
const DENIED = { ...UNDETERMINED, status: PermissionStatus.DENIED } as const;
const DENIED_FOR_GOOD = { ...DENIED, canAskAgain: false } as const;
const GRANTED = { ...UNDETERMINED, status: PermissionStatus.GRANTED, granted: true } as const;

// The platform's permission as the hook reads it; the hook's getter reads it again.
let platformPermission: PermissionResponse | null = null;
/**
 * Answers "granted" but changes neither `platformPermission` nor the hook's state, so pressing the
 * request button does not bring up the camera here; the tests count its calls.
 */
const requestPermission = jest.fn(async () => GRANTED as PermissionResponse);
const getPermission = jest.fn();

/**
 * Null stands for a permission not yet known. False means not asked yet, which is different from
 * refused; the refusals are assigned directly.
 */
function grant(granted: boolean | null) {
  platformPermission = granted === null ? null : granted ? GRANTED : UNDETERMINED;
}

beforeEach(() => {
  mockedHasCamera.mockResolvedValue(true);
  // Imitates the hook with real React state. The state takes `platformPermission` at mount, so
  // that variable must be set before the render. A later change reaches the screen only when the
  // screen calls the getter, which is what the foreground test relies on.
  cameraModule.useCameraPermissions.mockImplementation(() => {
    const [permission, setPermission] = jest
      .requireActual<typeof import('react')>('react')
      .useState<PermissionResponse | null>(platformPermission);
    // Installed anew on each render, so that the one shared mock writes to the state of the screen
    // now rendered.
    getPermission.mockImplementation(async () => {
      setPermission(platformPermission);
      return platformPermission;
    });
    return [permission, requestPermission, getPermission];
  });
});

/** Hands the camera's current code callback a detected code, `times` times in one tick. */
async function scan(text: string, times = 1) {
  // The callback is taken once, before the loop: all the deliveries go to the same function, even
  // if the first of them makes the screen pause.
  const deliver = cameraModule.__camera.props?.onBarcodeScanned;
  // A paused camera has no callback. Throwing keeps a test from passing just because its code was
  // never delivered.
  if (!deliver) throw new Error('the camera delivers no codes');
  await act(async () => {
    for (let i = 0; i < times; i++) deliver({ data: text, type: 'qr' });
  });
}

/**
 * False in two cases: the preview is shown without a callback, or no camera has been rendered and
 * the props are still null.
 */
const scanning = () => cameraModule.__camera.props?.onBarcodeScanned !== undefined;

async function renderGranted() {
  grant(true);
  await renderScreen(QRScreen, { as: 'QR' });
  await screen.findByText(hu.qr_title);
  // The title alone is not enough, since `scan` throws until the camera has its callback.
  await waitFor(() => expect(scanning()).toBe(true));
}

/**
 * Reads the clock at each call, so the expected date belongs to the moment of the check.
 */
function today() {
  return datumStr(new Date());
}

beforeEach(() => {
  // Null is how the tests recognise that no preview was rendered, so the props of the previous
  // test's camera must go.
  cameraModule.__camera.props = null;
  mockedTermek.mockResolvedValue(decodeTermek(ROOMS));
  // The room's day is asked for as it opens; the stand-in screen never shows it.
  jest.mocked(apiTeremNaptar).mockResolvedValue(undefined);
});

describe('room codes against a host set in mixed case', () => {
  // The host as the running app derives it from its setting, not the mock above.
  let configured!: string;
  // The variable is set before the config module is loaded in a fresh registry, and
  // `requireActual` passes by the mock above, so the host is derived from this setting.
  beforeAll(() => {
    process.env.EXPO_PUBLIC_API_URL = 'https://Rooms.Example.org/api';
    jest.isolateModules(() => {
      configured = jest.requireActual<typeof import('../api/config')>('../api/config').API_HOST;
    });
  });
  afterAll(() => delete process.env.EXPO_PUBLIC_API_URL);

  // The host keeps the capitals of the setting and is compared letter by letter. If it were
  // lower-cased on the way, as `URL` does, the first row would fail; if the comparison ignored
  // case, the other two would.
  it.each([
    ['the host as written', 'https://Rooms.Example.org/?page=qr&t=7', { ok: true, id: 7 }],
    ['the host in lower case', 'https://rooms.example.org/?page=qr&t=7', { ok: false, reason: 'invalid' }],
    ['the host in upper case', 'https://ROOMS.EXAMPLE.ORG/?page=qr&t=7', { ok: false, reason: 'invalid' }],
  ])('%s', (_name, text, expected) => {
    expect(parseRoomCode(text, configured)).toEqual(expected);
  });
});

describe('QRScreen camera permission', () => {
  // Until the permission is known neither the camera's title nor the request for permission may
  // appear, as either could turn out wrong a moment later.
  it('shows a spinner until the permission is known, and no preview', async () => {
    grant(null);
    await renderScreen(QRScreen, { as: 'QR' });
    expect(screen.queryByText(hu.qr_title)).toBeNull();
    expect(screen.queryByText(hu.qr_permission)).toBeNull();
    expect(cameraModule.__camera.props).toBeNull();
  });

  // The columns are: whether a camera exists, the permission, the text shown, the button shown and
  // what that button does. In the last row the missing camera outweighs the permission: although
  // it could still be asked for, no button is offered.
  it.each([
    ['undetermined', true, UNDETERMINED, hu.qr_permission, hu.qr_permission_btn, 'request'],
    ['refused, the platform still asks', true, DENIED, hu.qr_permission, hu.qr_permission_btn, 'request'],
    ['refused for good', true, DENIED_FOR_GOOD, hu.qr_permission, hu.qr_settings_btn, 'settings'],
    ['no camera at all', false, UNDETERMINED, hu.qr_no_camera, null, null],
  ] as const)('%s: says so, and its button leads on', async (_name, camera, permission, text, button, action) => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    mockedHasCamera.mockResolvedValue(camera);
    platformPermission = permission;
    await renderScreen(QRScreen, { as: 'QR' });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(cameraModule.__camera.props).toBeNull();
    // Collects whichever of the two buttons is present, so the comparison also proves that the
    // other one is absent.
    const shown = [hu.qr_permission_btn, hu.qr_settings_btn].filter((name) => screen.queryByRole('button', { name }));
    expect(shown).toEqual(button ? [button] : []);
    if (button) await fireEvent.press(screen.getByRole('button', { name: button }));
    // The pair counts permission requests first and opened settings second: "request" expects [1,
    // 0], "settings" [0, 1], and no button [0, 0].
    expect([requestPermission.mock.calls.length, openSettings.mock.calls.length]).toEqual(
      action === 'request' ? [1, 0] : action === 'settings' ? [0, 1] : [0, 0],
    );
  });

  it('reads the permission again when the app comes back to the foreground', async () => {
    platformPermission = DENIED_FOR_GOOD;
    await renderScreen(QRScreen, { as: 'QR' });
    await screen.findByRole('button', { name: hu.qr_settings_btn });
    // The test setup's AppState records its listeners.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener);
    // With a second listener, one return to the app would read the permission twice.
    expect(listeners).toHaveLength(1);

    // Granted in the settings while the app was away.
    platformPermission = GRANTED;
    // Going to the background must not read the permission; only "active" does. The getter then
    // puts the new value into the hook's state, and the settings button gives way to the camera.
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(getPermission).not.toHaveBeenCalled();
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(getPermission).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(hu.qr_title)).toBeTruthy();
    expect(cameraModule.__camera.props).not.toBeNull();
  });

  // The retry button belongs to a paused camera, so it must be missing while codes are being
  // delivered.
  it('shows the preview reading QR codes on the back camera, with title and hint', async () => {
    await renderGranted();
    expect(cameraModule.__camera.props).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    expect(screen.getByText(hu.qr_hint)).toBeTruthy();
    expect(screen.queryByRole('button', { name: hu.qr_retry })).toBeNull();
  });
});

/**
 * One scan and its outcome. `rooms` is `unknown` so that a row can hold an answer of the wrong
 * shape; without `rooms` and `failure` the default list applies. `alert` holds the title and
 * message only, and `opens` leaves out the date, which is added when the row is checked.
 */
type Row = {
  name: string;
  code: string;
  rooms?: unknown;
  failure?: Error;
  alert: [string, string] | null;
  opens: { teremId: number; teremKod: string } | null;
  paused: boolean;
};

/** A code that opens the room's day; scanning pauses behind it. */
const opensRoom = (name: string, code: string, opens: Row['opens']): Row => ({
  name,
  code,
  alert: null,
  opens,
  paused: true,
});

/** A code that ends in `alert` (after the rooms' answer or failure given) and opens nothing; scanning pauses. */
const refused = (
  name: string,
  code: string,
  alert: Row['alert'],
  answer: Pick<Row, 'rooms' | 'failure'> = {},
): Row => ({
  name,
  code,
  ...answer,
  alert,
  opens: null,
  paused: true,
});

/**
 * Two kinds of refusal are told apart. A wrong host or a missing "page=qr" makes the code foreign
 * (`qr_invalid`); a code of the right form without a usable room gives `qr_hiba`. The id is the
 * run of digits after a "t=" that starts a parameter: "7x0" gives 7, "007" gives 7, "at=7" gives
 * none, and "t=abc" is skipped in favour of the later "t=3". An answer that is not a list counts
 * as having no rooms, not as a failed request.
 */
const rows: Row[] = [
  opensRoom('valid code', `https://${HOST}/?page=qr&t=7`, { teremId: 7, teremKod: 'B-207' }),
  refused('host missing', 'https://masik.example.com/?page=qr&t=7', [hu.qr_invalid, hu.qr_not_tovelzk]),
  refused('"page=qr" missing', `https://${HOST}/?t=7`, [hu.qr_invalid, hu.qr_not_tovelzk]),
  refused('other letter case', `https://${HOST}/?Page=Qr&t=7`, [hu.qr_invalid, hu.qr_not_tovelzk]),
  refused('"t=" after a letter', `https://${HOST}/?page=qr&at=7`, [hu.qr_hiba, hu.qr_no_id]),
  opensRoom('letters in the first t, digits in a later one', `https://${HOST}/?t=abc&page=qr&t=3`, {
    teremId: 3,
    teremKod: 'A-101',
  }),
  opensRoom('digits followed by letters', `https://${HOST}/?page=qr&t=7x0`, { teremId: 7, teremKod: 'B-207' }),
  opensRoom('leading zeros', `https://${HOST}/?page=qr&t=007`, { teremId: 7, teremKod: 'B-207' }),
  refused('unknown id', `https://${HOST}/?page=qr&t=8`, [hu.qr_hiba, hu.qr_not_found]),
  refused('rooms answer that is not a list', `https://${HOST}/?page=qr&t=7`, [hu.qr_hiba, hu.qr_not_found], {
    rooms: { termek: ROOMS },
  }),
  refused('failed apiTermek', `https://${HOST}/?page=qr&t=7`, [hu.qr_hiba, 'HTTP 500'], {
    failure: new Error('HTTP 500'),
  }),
];

describe('handleBarcode', () => {
  it.each(rows)('$name', async ({ code, rooms, failure, alert, opens, paused }) => {
    // A failure takes precedence over an answer; with neither, the list from `beforeEach` stays in
    // force.
    if (failure) mockedTermek.mockRejectedValue(failure);
    else if (rooms !== undefined) mockedTermek.mockResolvedValue(decodeTermek(rooms as Terem[]));
    await renderGranted();

    await scan(code);

    if (alert) {
      expect(mockedAlert).toHaveBeenCalledTimes(1);
      // The third argument, the buttons, is left out here; the tests on resuming look at it.
      expect(mockedAlert.mock.calls[0].slice(0, 2)).toEqual(alert);
    } else {
      expect(mockedAlert).not.toHaveBeenCalled();
    }
    if (opens) {
      expect(await screen.findByText(`RoomCalendar ${JSON.stringify({ ...opens, datum: today() })}`)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('route-RoomCalendar')).toBeNull();
    }
    // Scanning stays paused after a success as well as after a refusal, so a code still in view is
    // not handled again.
    expect(scanning()).toBe(!paused);
    expect(screen.queryByText(hu.qr_searching)).toBeNull();
  });

  it('a foreign code raises one alert that pauses scanning; its text is passed over for 3 s after OK', async () => {
    // The clock stands still unless the test moves it. After the OK, 2,900 ms are still within the
    // 3 s and three deliveries raise nothing; 200 ms more make 3,100 and the same text raises the
    // second alert. The deliveries passed over therefore do not extend the wait.
    let now = Date.parse('2027-03-01T10:00:00Z');
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const foreign = 'https://masik.example.com/?page=qr&t=7';
      await renderGranted();
      await scan(foreign, 5);
      expect(mockedAlert).toHaveBeenCalledTimes(1);
      const buttons = mockedAlert.mock.calls[0][2] as AlertButton[];
      expect(buttons.map((b) => b.text)).toEqual(['OK']);
      expect(scanning()).toBe(false);

      await act(async () => buttons[0].onPress?.());
      expect(scanning()).toBe(true);
      now += 2_900;
      await scan(foreign, 3);
      expect(mockedAlert).toHaveBeenCalledTimes(1);
      expect(scanning()).toBe(true);
      now += 200;
      await scan(foreign);
      expect(mockedAlert).toHaveBeenCalledTimes(2);

      // Another foreign code is looked at at once after the OK.
      await act(async () => (mockedAlert.mock.calls[1][2] as AlertButton[])[0].onPress?.());
      // The wait belongs to the one text, so a different code raises its alert with no time having
      // passed.
      await scan('https://harmadik.example.com/');
      expect(mockedAlert).toHaveBeenCalledTimes(3);
      // A foreign code is refused from its text alone; the room list is not requested for it.
      expect(mockedTermek).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave a frozen clock to the tests that
      // follow.
      clock.mockRestore();
    }
  });

  // These codes have the right host and page but lead to no room. The retry button already stands
  // behind the alert, and pressing OK has the same effect as pressing it: scanning resumes and the
  // button goes.
  it.each([
    ['no id', `https://${HOST}/?page=qr&at=7`],
    ['unknown id', `https://${HOST}/?page=qr&t=8`],
  ])('after %s the one "OK" resumes scanning', async (_name, code) => {
    await renderGranted();
    await scan(code);
    expect(scanning()).toBe(false);
    expect(screen.getByRole('button', { name: hu.qr_retry })).toBeTruthy();
    const buttons = mockedAlert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['OK']);
    await act(async () => buttons[0].onPress?.());
    expect(scanning()).toBe(true);
    expect(screen.queryByRole('button', { name: hu.qr_retry })).toBeNull();
  });

  it('one scan delivered many times in one tick gives one request and one lookup', async () => {
    // Replaced by the promise's own resolver once the screen asks for the rooms; until the test
    // calls it, the lookup stays open.
    let answer: (rooms: ListAnswer<Terem>) => void = () => {};
    mockedTermek.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderGranted();

    // Five deliveries arrive through the same callback within one tick, before a new render could
    // take the callback away. Just the first may start a request.
    await scan(`https://${HOST}/?page=qr&t=7`, 5);

    expect(mockedTermek).toHaveBeenCalledTimes(1);
    expect(scanning()).toBe(false);
    // The lookup runs: spinner and searching hint, no retry button.
    expect(screen.getByText(hu.qr_searching)).toBeTruthy();
    // A retry offered now could start a second lookup beside the running one.
    expect(screen.queryByRole('button', { name: hu.qr_retry })).toBeNull();

    await act(async () => answer(decodeTermek(ROOMS)));
    expect(
      await screen.findByText(`RoomCalendar ${JSON.stringify({ teremId: 7, teremKod: 'B-207', datum: today() })}`),
    ).toBeTruthy();
    expect(mockedTermek).toHaveBeenCalledTimes(1);
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  it('opens the day of the lookup, not of the mount: just after midnight the new date', async () => {
    // Both times are local and months count from 0, so 2 is March. The screen mounts on 14 March
    // at 23:59:50 and the code is read on 15 March at 00:00:05; a date fixed at mount would open
    // the 14th.
    jest.useFakeTimers({ now: new Date(2027, 2, 14, 23, 59, 50) });
    try {
      await renderGranted();
      jest.setSystemTime(new Date(2027, 2, 15, 0, 0, 5));
      await scan(`https://${HOST}/?page=qr&t=7`);
      expect(
        await screen.findByText(
          `RoomCalendar ${JSON.stringify({ teremId: 7, teremKod: 'B-207', datum: '2027-03-15' })}`,
        ),
      ).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('after a success, coming back to the tab shows qr_retry, and only it resumes scanning', async () => {
    let navigation: TabScreenProps<'QR'>['navigation'] | undefined;
    // Wraps the screen only to get hold of its `navigation`, with which the test goes back later.
    function QRWithHandle(props: TabScreenProps<'QR'>) {
      navigation = props.navigation;
      return <QRScreen {...props} />;
    }
    grant(true);
    await renderScreen(QRWithHandle, { as: 'QR' });
    await waitFor(() => expect(scanning()).toBe(true));
    // The browser's scan loop may keep calling the callback it was given first.
    const staleDelivery = cameraModule.__camera.props!.onBarcodeScanned!;

    await scan(`https://${HOST}/?page=qr&t=3`);
    await screen.findByTestId('route-RoomCalendar');
    // The room's day was opened above the tabs, so going back has to be asked of the parent
    // navigator.
    await act(async () => navigation!.getParent()!.goBack());
    await waitFor(() => expect(screen.queryByTestId('route-RoomCalendar')).toBeNull());

    // The screen was not mounted anew on return, so the pause from the successful scan still
    // holds.
    expect(scanning()).toBe(false);
    expect(screen.getByText(hu.qr_hint)).toBeTruthy();
    // A valid code through the old callback must not count while scanning is paused: the requests
    // stay at the one from the first scan.
    await act(async () => staleDelivery({ data: `https://${HOST}/?page=qr&t=70`, type: 'qr' }));
    expect(mockedTermek).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: hu.qr_retry }));
    // After the retry a new code is handled in full, which makes the second request.
    expect(scanning()).toBe(true);
    expect(screen.queryByRole('button', { name: hu.qr_retry })).toBeNull();
    await scan(`https://${HOST}/?page=qr&t=70`);
    expect(
      await screen.findByText(`RoomCalendar ${JSON.stringify({ teremId: 70, teremKod: 'C-070', datum: today() })}`),
    ).toBeTruthy();
    expect(mockedTermek).toHaveBeenCalledTimes(2);
  });
});

describe('a room by its code', () => {
  const field = () => screen.getByLabelText(hu.qr_kod_label);
  const open = () => screen.getByRole('button', { name: hu.qr_kod_btn });

  async function typeAndOpen(text: string) {
    await fireEvent.changeText(field(), text);
    await fireEvent.press(open());
  }

  // Case and spaces do not matter, including spaces inside the code: "  c - 070 " finds C-070. The
  // room's own spelling is passed on, not the typed one.
  it.each([
    ['as written', 'B-207', { teremId: 7, teremKod: 'B-207' }],
    ['in lower case with spaces', '  c - 070 ', { teremId: 70, teremKod: 'C-070' }],
  ])('found %s: opens its day for today', async (_name, text, opens) => {
    await renderGranted();
    await typeAndOpen(text);
    expect(await screen.findByText(`RoomCalendar ${JSON.stringify({ ...opens, datum: today() })}`)).toBeTruthy();
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  it('an unknown code, or a failed room list, says so with the screen’s alert; an empty field opens nothing', async () => {
    await renderGranted();
    // Spaces alone count as empty, so the button stays disabled.
    await fireEvent.changeText(field(), '   ');
    expect(open()).toBeDisabled();

    await typeAndOpen('X-999');
    // Alerts add up within this test, so each check looks at the latest one.
    expect(mockedAlert.mock.calls.at(-1)?.slice(0, 2)).toEqual([hu.qr_hiba, hu.qr_not_found]);
    // Rejects one request only; it has to be set after the "X-999" lookup, which would otherwise
    // use it up.
    mockedTermek.mockRejectedValueOnce(new Error('HTTP 500'));
    await typeAndOpen('B-207');
    expect(mockedAlert.mock.calls.at(-1)?.slice(0, 2)).toEqual([hu.qr_hiba, 'HTTP 500']);
    expect(screen.queryByTestId('route-RoomCalendar')).toBeNull();
    // The typed lookups never paused the camera.
    expect(scanning()).toBe(true);
  });

  // The field has to work in each state that shows no preview, since it is then the only way to a
  // room. Each state is arranged before the render, because the permission is read at mount.
  it.each([
    ['without a camera', () => mockedHasCamera.mockResolvedValue(false), hu.qr_no_camera],
    ['with the permission refused for good', () => (platformPermission = DENIED_FOR_GOOD), hu.qr_permission],
    ['before the permission is asked', () => grant(false), hu.qr_permission],
  ])('is there %s', async (_name, arrange, text) => {
    arrange();
    await renderScreen(QRScreen, { as: 'QR' });
    expect(await screen.findByText(text)).toBeTruthy();
    await typeAndOpen('a-101');
    expect(
      await screen.findByText(`RoomCalendar ${JSON.stringify({ teremId: 3, teremKod: 'A-101', datum: today() })}`),
    ).toBeTruthy();
  });
});
