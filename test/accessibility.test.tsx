// Every control a finger can press tells a screen reader what it is and what
// state it is in: each screen is rendered with data that brings out its
// pressables (cards, chips, an open sheet), and the rendered tree is walked.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  decodeFoglalas,
  decodeFoglalasok,
  decodeKereses,
  decodeNaptar,
  decodeProfil,
  decodeTerem,
  decodeTermek,
  decodeVisszajelzes,
  decodeVisszajelzesek,
} from '../src/api/records';
import * as bookings from '../src/api/bookings';
import * as feedback from '../src/api/feedback';
import * as profile from '../src/api/profile';
import * as rooms from '../src/api/rooms';
import { t } from '../src/i18n';
import { showAlert } from '../src/lib/alert';
import { datumStr } from '../src/lib/dates';
import { BookingScreen } from '../src/screens/BookingScreen';
import { CalendarScreen } from '../src/screens/CalendarScreen';
import { FeedbackScreen } from '../src/screens/FeedbackScreen';
import { HomeScreen } from '../src/screens/HomeScreen';
import { LoginScreen } from '../src/screens/LoginScreen';
import { ProfileScreen } from '../src/screens/ProfileScreen';
import { QRScreen } from '../src/screens/QRScreen';
import { RoomCalendarScreen } from '../src/screens/RoomCalendarScreen';
import { holdDate, refocus, renderScreen, settle } from './helpers';

// Without a factory Jest replaces each function of these modules with a mock that returns
// undefined, so the beforeEach below has to give an answer for the calls the screens make.
jest.mock('../src/api/bookings');
jest.mock('../src/api/feedback');
jest.mock('../src/api/profile');
jest.mock('../src/api/rooms');
jest.mock('../src/lib/alert');
jest.mock('../src/api/config', () => ({ API_BASE: 'https://terem.example.hu/api', API_HOST: 'terem.example.hu' }));

/**
 * Jest lifts jest.mock calls above the rest of the file and lets a factory name outer variables
 * only if they begin with "mock". The arrow function reads this object at render time, after it
 * has been set up.
 */
const mockPermission = { granted: false };
jest.mock('expo-camera', () => jest.requireActual('./cameraMock').cameraModule(() => mockPermission));

type Host = ReturnType<typeof screen.getByText>;

/**
 * The spread copies references, so an answer set through `api` is the one a screen gets when it
 * calls the same function from its own module. jest.mocked changes only the type.
 */
const api = jest.mocked({ ...bookings, ...feedback, ...profile, ...rooms });
const alert = jest.mocked(showAlert);

// The suite's day, held still for every test: Wednesday 10 March 2027, noon.
const NOW = new Date(2027, 2, 10, 12, 0);
/**
 * Derived from the held clock, so the bookings below always fall on the day the screens take for
 * today.
 */
const TODAY = datumStr(NOW);
beforeEach(() => holdDate(NOW));
afterEach(() => jest.useRealTimers());
/**
 * The ids and codes matter to the tests: A-101 is the one room with a picture address, and its id
 * is the one the room calendar test opens. The length is used too, to count the rows of the room
 * sheet.
 */
const ROOMS = [
  { id: 3, kod: 'A-101', nev: 'Nagyterem', szabad: true, ferohely: 20, kep_url: 'https://kep.example.hu/a.jpg' },
  { id: 4, kod: 'B-202', nev: 'Kamaraterem', szabad: true, jovahagyas_szukseges: true },
  { id: 5, kod: 'C-303', nev: 'Orgonaterem', szabad: false },
].map(decodeTerem);
const BOOKINGS = [
  { id: 7, terem_id: 3, terem_kod: 'A-101', terem_nev: 'Nagyterem', datum: TODAY, kezd_ido: '10:00', veg_ido: '11:00' },
  {
    id: 8,
    terem_id: 4,
    terem_kod: 'B-202',
    datum: TODAY,
    kezd_ido: '12:00',
    veg_ido: '13:00',
    allapot: 'megersites_var',
  },
].map(decodeFoglalas);
const REPORTS = [{ id: 1, targy: 'Zongora', kategoria: 'muszaki', allapot: 'nyitott', uzenet_db: 2 }].map(
  decodeVisszajelzes,
);

// Runs before each test because tests replace these answers, some with promises that never settle.
// Setting them again here keeps such a change from reaching the next test.
beforeEach(() => {
  mockPermission.granted = false;
  api.apiTermek.mockResolvedValue(decodeTermek(ROOMS));
  api.apiVissszajelzesek.mockResolvedValue(decodeVisszajelzesek(REPORTS));
  api.apiFoglalasok.mockResolvedValue(decodeFoglalasok(BOOKINGS));
  api.apiKereses.mockResolvedValue(decodeKereses({ termek: ROOMS }));
  // The two free slots become pressable rows in the room calendar; the test there opens the 09:00
  // to 12:00 one.
  api.apiTeremNaptar.mockResolvedValue(
    decodeNaptar({
      foglalt_savok: [{ id: 1, kezd_ido: '08:00', veg_ido: '09:00', user_nev: 'Kiss Péter' }],
      szabad_savok: [
        { kezd: '09:00', veg: '12:00' },
        { kezd: '14:00', veg: '16:00' },
      ],
    }),
  );
  api.apiProfil.mockResolvedValue(decodeProfil({ user: { nev: 'Teszt Elek', email: 'teszt@example.hu' } }));
});

// ---------------------------------------------------------------------------
// The walk.

/** Host elements that take a press: Pressable renders a host View with a click and a responder handler. */
function pressables(): Host[] {
  // Only host elements have a string type, so the Pressable component itself is not counted beside
  // the View it renders. Both a press handler and a responder handler are required, and elements
  // taken out of accessibility with `accessible={false}` are passed over.
  return screen.container.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.accessible !== false &&
      (typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function') &&
      typeof node.props.onResponderRelease === 'function',
  );
}

/** The texts a host element shows, joined. */
function shownText(node: Host): string {
  // Each Text gives only its own string children, so the words of a nested Text are not counted
  // twice. includeSelf covers a node that is itself a Text.
  return node
    .queryAll((child) => child.type === 'Text', { includeSelf: true })
    .flatMap((text) => text.children.filter((c): c is string => typeof c === 'string'))
    .join('')
    .trim();
}

/**
 * Compared with the whole trimmed text of a pressable: a glyph beside words does not count as
 * icon-only, since the words already name the control.
 */
const ICONS = new Set(['✕', '‹', '›', '👁️', '🙈']);

/**
 * Any role outside this set is reported, so a control with a new kind of role needs its role added
 * here first.
 */
const ROLES = new Set(['button', 'tab', 'link']);

/** What is wrong with one pressable, or nothing. */
function problemsOf(node: Host): string[] {
  // Problems are gathered rather than thrown, so one run of the walk lists all the faults of a
  // screen. One pressable can add several.
  const problems: string[] = [];
  const role: unknown = node.props.accessibilityRole ?? node.props.role;
  const state: unknown = node.props.accessibilityState;
  const text = shownText(node);
  const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
  // Used only to tell the pressables apart in the messages: the shown text first, then the label,
  // then "?" when there is neither.
  const name = text || String(label ?? '?');
  if (typeof role !== 'string' || !ROLES.has(role)) problems.push(`"${name}": role ${String(role)}`);
  // A pressable that can be disabled or chosen says which it is now; one that can be neither needs
  // no state. Pressable reports `disabled` whenever it is given that prop, so what is left to say
  // is a yes or no in every state that is set, and a tab's choice.
  const given = (state ?? {}) as Record<string, unknown>;
  // A state left undefined is accepted, but null is not: typeof null is "object", so `disabled:
  // null` is reported as "disabled is null". The string "mixed" for `checked` would be reported as
  // well.
  for (const key of ['disabled', 'selected', 'busy', 'checked', 'expanded']) {
    if (given[key] !== undefined && typeof given[key] !== 'boolean') {
      problems.push(`"${name}": ${key} is ${JSON.stringify(given[key])}`);
    }
  }
  // Stricter than the loop above, which lets a missing state pass. A tab whose `selected` is a
  // string is therefore reported twice, once by each check.
  if (role === 'tab' && typeof given.selected !== 'boolean')
    problems.push(`"${name}": a tab without its selected state`);
  if (ICONS.has(text)) {
    // A label that is blank or is itself one of the glyphs is no better than none: "✕" labelled
    // "✕" is still a problem.
    if (typeof label !== 'string' || label.trim() === '' || ICONS.has(label.trim())) {
      problems.push(`"${text}": icon-only, label ${JSON.stringify(label)}`);
    }
  }
  return problems;
}

/** Spinners: each says what loads. */
function spinnerProblems(): string[] {
  // Matched by the name of the host element, whatever component rendered it.
  return screen.container
    .queryAll((node) => typeof node.type === 'string' && /ActivityIndicator|ProgressBar/.test(node.type))
    .filter((node) => {
      const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
      return typeof label !== 'string' || label.trim() === '';
    })
    .map((node) => `a spinner (${String(node.type)}) without a name`);
}

/** The pressables of the tree now, with every problem found, and every unnamed spinner. */
function audit() {
  const found = pressables();
  // The count covers pressables alone; spinners add problems but never raise it.
  return { count: found.length, problems: [...found.flatMap(problemsOf), ...spinnerProblems()] };
}

/**
 * The problems are compared first, so a failure prints the list itself. The minimum then guards
 * against a pass on a tree that has not loaded, where there would be nothing to find fault with.
 * It is a lower bound: further pressables do not fail the test.
 */
async function expectAccessible(minimum: number) {
  const { count, problems } = audit();
  expect(problems).toEqual([]);
  expect(count).toBeGreaterThanOrEqual(minimum);
}

/**
 * getByRole throws unless exactly one button matches. The result must be awaited, so that the
 * updates the press causes are done before the next check.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

// ---------------------------------------------------------------------------

describe('the walk', () => {
  it('finds a pressable without a role, a state that is no yes or no, a tab without its choice, and an icon without a label', async () => {
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // Six pressables with four faults between them; "Rendben" and "Küldés" are the two correct
    // ones. The problems are expected in the order of the tree.
    await render(
      <>
        <Pressable onPress={() => {}}>
          <Text>Szöveg</Text>
        </Pressable>
        <Pressable onPress={() => {}} accessibilityRole="button" accessibilityLabel="✕">
          <Text>✕</Text>
        </Pressable>
        {/* Can be neither disabled nor chosen: no state needed. */}
        <Pressable onPress={() => {}} accessibilityRole="button">
          <Text>Rendben</Text>
        </Pressable>
        <Pressable onPress={() => {}} disabled accessibilityRole="button">
          <Text>Küldés</Text>
        </Pressable>
        <Pressable onPress={() => {}} accessibilityRole="tab">
          <Text>Naptár</Text>
        </Pressable>
        <Pressable
          onPress={() => {}}
          accessibilityRole="button"
          accessibilityState={{ selected: 'igen' as unknown as boolean }}
        >
          <Text>Pianínó</Text>
        </Pressable>
      </>,
    );
    // A count of 6 also shows that the disabled pressable is walked, not skipped.
    expect(audit()).toEqual({
      count: 6,
      problems: [
        '"Szöveg": role undefined',
        '"✕": icon-only, label "✕"',
        '"Naptár": a tab without its selected state',
        '"Pianínó": selected is "igen"',
      ],
    });
    // A disabled pressable says so by itself.
    expect(screen.getByRole('button', { name: 'Küldés' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('every spinner says what loads', () => {
  it('the walk finds a spinner without a name', async () => {
    const { ActivityIndicator } = jest.requireActual<typeof import('react-native')>('react-native');
    await render(
      <>
        <ActivityIndicator />
        <ActivityIndicator accessibilityLabel={t('load_betoltes')} />
      </>,
    );
    // One spinner of the two carries a label, so one problem must remain.
    expect(spinnerProblems()).toHaveLength(1);
  });

  it('Home and Feedback while they load, the search button while it runs', async () => {
    // A promise that never settles holds a screen in its loading state for as long as the check
    // needs.
    const never = () => new Promise<never>(() => {});
    api.apiFoglalasok.mockImplementation(never);
    await renderScreen(HomeScreen, { as: 'Home' });
    expect(screen.getByLabelText(t('load_betoltes'))).toBeTruthy();
    await expectAccessible(1);

    // `screen` refers to the latest render, so each part of this test looks at its own screen and
    // finds one loading label, not those of the screens before it.
    api.apiVissszajelzesek.mockImplementation(never);
    await renderScreen(FeedbackScreen, { as: 'Feedback' });
    expect(screen.getByLabelText(t('load_betoltes'))).toBeTruthy();
    await expectAccessible(1);

    api.apiKereses.mockImplementation(never);
    await renderScreen(BookingScreen, { as: 'Booking' });
    // This spinner appears only after the press, as it belongs to the search and not to the
    // opening of the screen.
    await press(t('booking_search'));
    expect(screen.getByLabelText(t('load_betoltes'))).toBeTruthy();
    await expectAccessible(1);
  });
});

describe('every pressable has a role and its states, every icon a label', () => {
  it('sign-in, the eye toggle in both states', async () => {
    await render(<LoginScreen />);
    await expectAccessible(2);
    // The press is fired on the glyph's Text and travels up to the nearest handler. The second
    // audit is needed because the toggle shows another glyph, whose label has to hold too.
    await fireEvent.press(screen.getByText('👁️'));
    expect(screen.getByText('🙈')).toBeTruthy();
    await expectAccessible(2);
  });

  it('Home with bookings, and its empty state', async () => {
    await renderScreen(HomeScreen, { as: 'Home' });
    // Waiting for a booking's code makes sure the list has arrived; before that the cancel marks
    // would be missing from the count.
    await screen.findByText('B-202');
    // Three quick actions, two cancel marks, the six tabs.
    await expectAccessible(11);

    // The new answer must be in place before the screen gets its focus back, as that is when it
    // asks again.
    api.apiFoglalasok.mockResolvedValue(decodeFoglalasok([]));
    await refocus('Home');
    await screen.findByText(t('home_no_upcoming'));
    // Without the two cancel marks 3 + 6 = 9 are left, so the empty state has to bring at least
    // one pressable of its own.
    await expectAccessible(10);
  });

  it('Booking with results, a card open with its picture', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await press(t('booking_search'));
    await screen.findByText('A-101');
    // A-101 is opened because its record has a picture; the wait for the picture shows that the
    // card is open before the 48 pressables are counted.
    await fireEvent.press(screen.getByText('A-101'));
    await screen.findByTestId('terem-kep');
    // Chips, durations, search, three card heads, calendar and book buttons, the tabs.
    await expectAccessible(32 + 4 + 1 + 3 + 2 + 6);
  });

  it('the week calendar with bookings on the day shown, and an empty week', async () => {
    await renderScreen(CalendarScreen, { as: 'Calendar' });
    await screen.findByText('B-202');
    // Two arrows, seven days, two cards with a cancel mark each, the tabs.
    await expectAccessible(2 + 7 + 4 + 6);
    // The mock still answers with the same two bookings, but both are dated in the held week, so
    // the next week shows none. The minimum drops from 19 to 16.
    await fireEvent.press(screen.getByText('›'));
    await screen.findByText(t('calendar_no_booking'));
    await expectAccessible(2 + 7 + 1 + 6);
  });

  it('the room day with free slots and the booking sheet open', async () => {
    await renderScreen(RoomCalendarScreen, {
      as: 'RoomCalendar',
      params: { teremId: 3, teremKod: 'A-101', datum: TODAY },
    });
    await screen.findByText('09:00 – 12:00');
    await expectAccessible(2 + 2);
    // Opening a slot leaves the 4 pressables of the day in the tree, and the sheet adds 6, which
    // makes 10.
    await fireEvent.press(screen.getByText('09:00 – 12:00'));
    await screen.findByLabelText(t('room_start'));
    await expectAccessible(2 + 2 + 4 + 2);
  });

  it('QR without the camera permission', async () => {
    await renderScreen(QRScreen, { as: 'QR' });
    await screen.findByText(t('qr_permission_btn'));
    await expectAccessible(1 + 6);
  });

  it('Feedback: the list, the form and the room sheet', async () => {
    await renderScreen(FeedbackScreen, { as: 'Feedback' });
    await screen.findByText('Zongora');
    await expectAccessible(2 + 6);
    await press(t('feedback_new_btn'));
    await screen.findByText(t('feedback_new_title'));
    // The back link, three categories, the room chooser, send, the tabs.
    await expectAccessible(1 + 3 + 1 + 1 + 6);
    // The name is matched from its start and may go on after the placeholder. The dots are escaped
    // so that they stand for themselves and not for any character.
    await press(new RegExp(`^${t('feedback_room_ph').replace(/\./g, '\\.')}`));
    await screen.findByText(t('feedback_room_none'));
    await settle();
    // The sheet adds its close mark, "no room" and one row per room.
    await expectAccessible(1 + 3 + 1 + 1 + 6 + 1 + 1 + ROOMS.length);
  });

  it('Profile', async () => {
    await renderScreen(ProfileScreen, { as: 'Profile' });
    // The field's value comes from the mocked profile, so this waits until the loaded form is on
    // screen.
    await waitFor(() => expect(screen.getByLabelText(t('profile_name_label')).props.value).toBe('Teszt Elek'));
    // Save, change password, sign out, the tabs.
    await expectAccessible(3 + 6);
  });
});

// Declared at the top level, so it runs after every test in the file: a screen that raises an
// alert fails its test even when the tree passes the walk.
afterEach(() => {
  expect(alert).not.toHaveBeenCalled();
});
