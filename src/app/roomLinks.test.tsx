// Links that open the app, through the real gate, stack and tabs: the link
// inbox holds one that comes before sign-in, and the signed-in stack opens it.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tabBarSettled } from '../../test/helpers';
import { apiTeremNaptar, apiTermek } from '../api/rooms';
import { decodeListAnswer, decodeTerem } from '../api/records';
import type { Felhasznalo } from '../api/types';
import { hu } from '../i18n/hu';
import { showAlert } from '../lib/alert';
import { maDate } from '../lib/dates';
import { loadSignedInPart } from './start/signedInPartLoader';
import { AuthContext } from './AuthProvider';
import type { RootStackParamList } from './navigationTypes';
import { Root } from './Root';

// Jest lifts these mocks above the imports, so Root and everything below it load with the replaced
// modules.
jest.mock('../lib/alert');
// linkHosts() accepts API_HOST, so the web links in these tests must carry this host to be opened;
// another host is refused.
jest.mock('../api/config', () => ({
  API_BASE: 'https://terem.zene.example.hu/api',
  API_HOST: 'terem.zene.example.hu',
}));
// Every other load of the tabs finds nothing.
jest.mock('../api/rooms', () => ({
  ...jest.requireActual('../api/rooms'),
  apiTermek: jest.fn(),
  apiTeremNaptar: jest.fn(),
}));
jest.mock('../api/bookings', () => jest.requireActual('../../test/gateMocks').emptyClient());
jest.mock('../api/feedback', () => jest.requireActual('../../test/gateMocks').emptyClient());
jest.mock('../api/profile', () => jest.requireActual('../../test/gateMocks').emptyClient());

/**
 * The real decoder gives the records the shape the lookup works on. Ids 3 and 7 exist; the
 * unknown-room case relies on 8 being absent.
 */
const ROOMS = decodeListAnswer(
  [
    { id: 3, kod: 'A-101' },
    { id: 7, kod: 'B-207' },
  ],
  decodeTerem,
);
const USER: Felhasznalo = { nev: 'Kiss Anna', neptun_kod: 'HALL01', szerepkor: 'hallgato', email: '' };

const mockedTermek = jest.mocked(apiTermek);
const mockedNaptar = jest.mocked(apiTeremNaptar);
const mockedAlert = jest.mocked(showAlert);
/**
 * jest.mocked only changes the type: Linking has to be a mock already for the mockImplementation
 * calls below to work.
 */
const linking = jest.mocked(Linking);

let initialUrl: string | null;
let listeners: ((event: { url: string }) => void)[];
/** The platform hands a link to everyone who listens, as the real Linking does. */
const deliver = (url: string) => listeners.forEach((listener) => listener({ url }));

// Loaded once ahead, with up to 60 s for it, so that the loading does not count against the first
// test's own time limit.
beforeAll(() => loadSignedInPart(), 60000);

beforeEach(() => {
  initialUrl = null;
  listeners = [];
  // Reads the variable at the call, so a test sets initialUrl before it renders.
  linking.getInitialURL.mockImplementation(async () => initialUrl);
  linking.addEventListener.mockImplementation(((type: string, handler: (event: { url: string }) => void) => {
    if (type === 'url') listeners.push(handler);
    // Removing builds a new array, so a listener that unsubscribes while deliver() runs does not
    // disturb the loop over the old one.
    return { remove: () => (listeners = listeners.filter((l) => l !== handler)) };
  }) as unknown as typeof Linking.addEventListener);
  // Set again for each test, which also replaces the rejection that the failed-room-list case puts
  // in its place.
  mockedTermek.mockResolvedValue(ROOMS);
  mockedNaptar.mockResolvedValue({ foglalt_savok: [], orarend_savok: [], szabad_savok: [] });
});

const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Stands in for AuthProvider: a rerender with another user is the sign-in or sign-out, and login
 * and logout themselves do nothing.
 */
function tree(user: Felhasznalo | null, loading = false) {
  return (
    <SafeAreaProvider>
      <AuthContext.Provider value={{ user, loading, login: async () => {}, logout: async () => {} }}>
        <NavigationContainer ref={navigation}>
          <Root />
        </NavigationContainer>
      </AuthContext.Provider>
    </SafeAreaProvider>
  );
}

/** The screen on top and its parameters. */
function current() {
  // getCurrentRoute gives the innermost focused route, so on the tabs the name is the tab's, such
  // as 'Home', and not 'Main'.
  const route = navigation.isReady() ? navigation.getCurrentRoute() : undefined;
  return route ? { name: route.name, params: route.params } : null;
}

async function signIn(view: Awaited<ReturnType<typeof render>>) {
  await view.rerender(tree(USER));
  // The first route gets a nested state only when the tab navigator inside Main has mounted; a
  // ready container alone is too early.
  await waitFor(() => expect(navigation.isReady() && navigation.getRootState()?.routes[0].state).toBeTruthy());
  // The tabs have just shown.
  await tabBarSettled();
}

/**
 * The default day matches openRoomLink, which falls back to maDate() when the link carries no
 * date.
 */
const roomDay = (teremId: number, teremKod: string, datum = maDate()) => ({
  name: 'RoomCalendar',
  params: { teremId, teremKod, datum },
});

describe('a link before sign-in', () => {
  it.each([
    ['the link that started the app', 'start'],
    ['a link that came while the sign-in screen showed', 'event'],
  ])('%s opens the room day right after sign-in, with one room lookup', async (_name, how) => {
    // Leading zeros are accepted: t=007 is expected to open room 7, B-207, on today's date.
    if (how === 'start') initialUrl = 'https://terem.zene.example.hu/?page=qr&t=007';
    const view = await render(tree(null));
    await screen.findByText('Tovel Zeneművészeti Kar');
    if (how === 'event') await act(async () => deliver('tovelzk://terem/7?datum=2027-03-10'));
    // The address only waits so far: the lookup belongs to the signed-in stack, which has not
    // mounted yet.
    expect(mockedTermek).not.toHaveBeenCalled();

    await signIn(view);

    await waitFor(() => expect(current()).toEqual(roomDay(7, 'B-207', how === 'start' ? maDate() : '2027-03-10')));
    // A second lookup would mean that the same address had been handed out twice.
    expect(mockedTermek).toHaveBeenCalledTimes(1);
    expect(mockedNaptar).toHaveBeenCalledWith(7, how === 'start' ? maDate() : '2027-03-10');
    // Back on the tabs: Home, where the stack opens.
    await act(async () => navigation.goBack());
    expect(current()).toEqual({ name: 'Home', params: undefined });
  });

  it('the link that started the app waits through the session restore, then opens', async () => {
    initialUrl = 'tovelzk://terem/7';
    // Restoring: the user is already set while push registration runs, behind the spinner.
    const view = await render(tree(USER, true));
    expect(screen.getByTestId('session-loading')).toBeTruthy();
    // Lets pending promises finish first; without it the check below could pass only because
    // nothing had had time to run.
    await act(async () => {});
    expect(mockedTermek).not.toHaveBeenCalled();

    await view.rerender(tree(USER, false));
    await waitFor(() => expect(current()).toEqual(roomDay(7, 'B-207')));
    await tabBarSettled();
    expect(mockedTermek).toHaveBeenCalledTimes(1);
  });

  it('is opened once: signing out and in again does not open it again', async () => {
    initialUrl = 'tovelzk://terem/3';
    const view = await render(tree(null));
    await signIn(view);
    await waitFor(() => expect(current()).toEqual(roomDay(3, 'A-101')));

    // initialUrl keeps the address through the second sign-in, so a repeated delivery would show
    // as another lookup or as an open room.
    await view.rerender(tree(null));
    await screen.findByText('Tovel Zeneművészeti Kar');
    await signIn(view);
    await act(async () => {});
    expect(current()).toEqual({ name: 'Home', params: undefined });
    expect(mockedTermek).toHaveBeenCalledTimes(1);
  });
});

describe('a link while the app runs', () => {
  it('opens the room day once, above the tab in view', async () => {
    const view = await render(tree(null));
    await signIn(view);
    // Leaves Home first, so that going back can show that the tab in view was kept.
    await act(async () => navigation.navigate('Main', { screen: 'Calendar' }));
    await tabBarSettled();

    await act(async () => deliver('https://terem.zene.example.hu/?page=qr&t=7'));

    await waitFor(() => expect(current()).toEqual(roomDay(7, 'B-207')));
    expect(mockedTermek).toHaveBeenCalledTimes(1);
    // Exactly one room day lies above the tabs, so a single goBack is enough to return to them.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Main', 'RoomCalendar']);
    await act(async () => navigation.goBack());
    expect(current()).toEqual({ name: 'Calendar', params: undefined });
    expect(mockedTermek).toHaveBeenCalledTimes(1);
    expect(mockedAlert).not.toHaveBeenCalled();
  });

  // The last column is the whole argument list of showAlert. An invalid link is refused at once
  // with two arguments; the other failures are thrown inside openRoomLink's try and reach its
  // catch, which adds the OK button.
  it.each<[string, string, () => void, [string, string] | [string, string, { text: string }[]]]>([
    [
      'a room code without an id',
      'https://terem.zene.example.hu/?page=qr&at=7',
      () => {},
      [hu.qr_hiba, hu.qr_no_id, [{ text: 'OK' }]],
    ],
    ['an unknown room', 'tovelzk://terem/8', () => {}, [hu.qr_hiba, hu.qr_not_found, [{ text: 'OK' }]]],
    [
      'a failed room list',
      'tovelzk://terem/7',
      () => mockedTermek.mockRejectedValue(new Error('HTTP 500')),
      [hu.qr_hiba, 'HTTP 500', [{ text: 'OK' }]],
    ],
    ['a day that is not a date', 'tovelzk://terem/7?datum=2027-02-30', () => {}, [hu.qr_invalid, hu.qr_not_tovelzk]],
    ['a foreign host', 'https://evil.example/?page=qr&t=7', () => {}, [hu.qr_invalid, hu.qr_not_tovelzk]],
  ])('%s is refused with the QR alert and opens nothing', async (_name, url, arrange, alert) => {
    // Runs after beforeEach and before the link arrives, so a row's own answer wins over the
    // default room list.
    arrange();
    const view = await render(tree(null));
    await signIn(view);

    await act(async () => deliver(url));

    await waitFor(() => expect(mockedAlert).toHaveBeenCalledTimes(1));
    expect(mockedAlert.mock.calls[0]).toEqual(alert);
    expect(current()).toEqual({ name: 'Home', params: undefined });
    // openRoomDay asks for the day's load, so no calendar request shows that it was not reached.
    expect(mockedNaptar).not.toHaveBeenCalled();
  });

  it('an address that names no room just leaves the app where it is', async () => {
    const view = await render(tree(null));
    await signIn(view);
    // Neither address is taken as a room link, so openRoomLink returns before the lookup and
    // before any alert.
    await act(async () => deliver('tovelzk://'));
    await act(async () => deliver('https://terem.zene.example.hu/'));
    expect(current()).toEqual({ name: 'Home', params: undefined });
    expect(mockedTermek).not.toHaveBeenCalled();
    expect(mockedAlert).not.toHaveBeenCalled();
  });
});
