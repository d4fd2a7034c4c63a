/*
 * Drives the feedback screen as a user would, by pressing, typing and reading what is rendered,
 * while both API modules and the alert are mocked. Raw answers pass through the real decoders
 * before a mock returns them, so the tests also cover how odd data reaches the screen. Defaults
 * are set before each test, and a test replaces an answer before the step that triggers the
 * request. Most tests wait for the first load through a shared helper and then open the form. The
 * groups cover sending, loading, the list of earlier reports, and the form with its room sheet.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { AccessibilityInfo, Dimensions, TextInput } from 'react-native';

import { decodeTerem, decodeTermek, decodeVisszajelzesek } from '../api/records';
import * as feedback from '../api/feedback';
import * as rooms from '../api/rooms';
import type { ListAnswer } from '../api/records';
import type { ApiResponse, Terem, Visszajelzes, VisszajelzesKategoria } from '../api/types';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { palette } from '../theme/palette';
import { busyName, deferred, refocus, renderScreen } from '../../test/helpers';
import { FeedbackScreen } from './FeedbackScreen';

// Jest hoists these calls above the imports, so the screen receives the mocks too. The decoders'
// module is left out and runs for real.
jest.mock('../api/feedback');
jest.mock('../api/rooms');
jest.mock('../lib/alert');

/**
 * The spread copies references to the same mock functions the screen calls, so an answer set
 * through api reaches the screen.
 */
const api = jest.mocked({ ...feedback, ...rooms });
const alert = jest.mocked(showAlert);

/**
 * The second room has no colour, so the decoder also meets a record with that field absent.
 */
const ROOMS = [
  { id: 1, kod: 'A101', nev: 'Nagyterem', szin: '#123456' },
  { id: 2, kod: 'B2', nev: 'Kamaraterem' },
].map(decodeTerem);

/**
 * Held at file level because the load tests assert the exact console lines; the empty
 * implementation also keeps them out of the test output.
 */
let log: jest.SpyInstance;

// The defaults are two rooms and an empty feedback list. A later mockResolvedValue or
// mockReturnValue in a test replaces them for the calls that follow.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  api.apiTermek.mockResolvedValue(decodeTermek(ROOMS));
  api.apiVissszajelzesek.mockResolvedValue(decodeVisszajelzesek([]));
});

afterEach(() => log.mockRestore());

/**
 * Returns once the spinner is gone, so a test that changes an answer afterwards affects only later
 * loads. Tests that watch the first load itself call renderScreen directly.
 */
async function renderLoaded() {
  await renderScreen(FeedbackScreen, { as: 'Feedback' });
  // queryByRole gives null for a missing element, where getByRole would throw.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * A string has to match the button's whole accessible name, while a RegExp may match a part of it;
 * this is why buttons with longer labels are pressed by pattern.
 */
const press = async (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const subjectField = () => screen.getByLabelText(t('feedback_subject'));
const descField = () => screen.getByLabelText(t('feedback_desc'));

/**
 * The translated text goes into a RegExp, where a character such as "." or "?" would otherwise act
 * as an operator: "a.b?" becomes "a\.b\?".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The room chooser while no room is chosen. */
const openSheet = () => press(new RegExp(`^${escape(t('feedback_room_ph'))}`));

/**
 * Works only while no room is chosen, because openSheet looks for the placeholder. Tests that
 * change an existing choice press the chooser by its room code instead.
 */
async function chooseRoom(kod: string) {
  await openSheet();
  await press(new RegExp(kod));
}

/**
 * Reads the choice from the accessibility state, not from colours. Gives undefined when no
 * category is marked as selected.
 */
function selectedCategory(): string | undefined {
  const labels = (['muszaki', 'foglalasi', 'egyeb'] as const).map((k) => t(`feedback_kat_${k}`));
  return labels.find((label) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected);
}

// Each row is one complete attempt: what is typed and chosen, how the service answers, the exact
// arguments it should get and the one alert that should follow.
describe('kuld', () => {
  // A row without category uses muszaki, and one without room leaves the placeholder. An Error as
  // answer makes the request reject. sent is null when no request may go out at all.
  interface Row {
    name: string;
    category?: VisszajelzesKategoria;
    room?: string;
    subject: string;
    description: string;
    answer: ApiResponse | Error;
    sent: [string, string, VisszajelzesKategoria] | null;
    alert: [string, string];
  }
  const ok: ApiResponse = { ok: true };
  /** A plain report the service refuses with `answer`; the alert shows `message`. */
  const refused = (name: string, answer: Error, message: string): Row => ({
    name,
    subject: 'Tárgy',
    description: 'Leírás',
    answer,
    sent: ['Tárgy', 'Leírás', 'muszaki'],
    alert: [t('qr_hiba'), message],
  });
  // The expected subjects show two rules: a subject that is empty after trimming is replaced by
  // the category's label, and a chosen room is added as a suffix. So three spaces with room B2 are
  // sent as the label followed by " [Terem: B2]". The category is also sent as its own argument.
  const rows: Row[] = [
    {
      name: 'blank description is refused',
      subject: 'Tárgy',
      description: '  \n\t ',
      answer: ok,
      sent: null,
      alert: [t('qr_hiba'), t('feedback_fill')],
    },
    ...(['muszaki', 'foglalasi', 'egyeb'] as const).flatMap((category): Row[] => [
      {
        name: `empty subject, ${category}, no room`,
        category,
        subject: '',
        description: 'Leírás',
        answer: ok,
        sent: [t(`feedback_kat_${category}`), 'Leírás', category],
        alert: [t('feedback_success_title'), t('feedback_success_msg')],
      },
      {
        name: `empty subject, ${category}, room B2`,
        category,
        room: 'B2',
        subject: '   ',
        description: 'Leírás',
        answer: ok,
        sent: [`${t(`feedback_kat_${category}`)} [Terem: B2]`, 'Leírás', category],
        alert: [t('feedback_success_title'), t('feedback_success_msg')],
      },
    ]),
    {
      name: 'subject and description are trimmed, room suffix after the subject',
      room: 'A101',
      subject: '  Zongora  ',
      description: '\n  Hamis a hangolás \n',
      answer: ok,
      sent: ['Zongora [Terem: A101]', 'Hamis a hangolás', 'muszaki'],
      alert: [t('feedback_success_title'), t('feedback_success_msg')],
    },
    refused('refused with a reason', new Error('Túl sok bejelentés'), 'Túl sok bejelentés'),
    refused('refused without a reason', new Error(''), t('feedback_error')),
    {
      name: 'request fails',
      category: 'egyeb',
      room: 'A101',
      subject: 'Tárgy',
      description: 'Leírás',
      answer: new Error('HTTP 500'),
      sent: ['Tárgy [Terem: A101]', 'Leírás', 'egyeb'],
      alert: [t('qr_hiba'), 'HTTP 500'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    // Set before rendering, although the request comes only with the press on send; the row with a
    // blank description never uses its answer.
    if (row.answer instanceof Error) api.apiVissszajelzesKuld.mockRejectedValue(row.answer);
    else api.apiVissszajelzesKuld.mockResolvedValue(row.answer);
    await renderLoaded();
    await press(t('feedback_new_btn'));

    // The category is pressed even when it is the default, so these rows don't prove the default;
    // the reset check after a success does.
    const category = row.category ?? 'muszaki';
    await press(t(`feedback_kat_${category}`));
    if (row.room) await chooseRoom(row.room);
    await fireEvent.changeText(subjectField(), row.subject);
    await fireEvent.changeText(descField(), row.description);
    await press(t('feedback_send'));

    // Refusals, failures and successes all end in an alert, so waiting for it marks the end of the
    // attempt. The exact count also rules out a second one.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(...row.alert);
    if (row.sent) expect(api.apiVissszajelzesKuld).toHaveBeenCalledWith(...row.sent);
    else expect(api.apiVissszajelzesKuld).not.toHaveBeenCalled();

    // The sent check is needed for the blank description: its answer is ok, yet nothing goes out
    // and the form must stay open.
    const succeeded = !(row.answer instanceof Error) && row.answer.ok === true && row.sent !== null;
    if (succeeded) {
      // Back in the list, a new load started; the reopened form is reset.
      expect(screen.getByText(t('feedback_previous'))).toBeTruthy();
      // The first call came from the initial load, so a second one shows that the send started a
      // reload.
      await waitFor(() => expect(api.apiVissszajelzesek).toHaveBeenCalledTimes(2));
      await press(t('feedback_new_btn'));
      // The form is opened again because its fields are not on screen in the list; only then can
      // the reset be seen.
      expect(subjectField().props.value).toBe('');
      expect(descField().props.value).toBe('');
      expect(selectedCategory()).toBe(t('feedback_kat_muszaki'));
      expect(screen.getByText(t('feedback_room_ph'))).toBeTruthy();
    } else {
      // The form stays with everything the user entered, ready for another try.
      expect(subjectField().props.value).toBe(row.subject);
      expect(descField().props.value).toBe(row.description);
      expect(selectedCategory()).toBe(t(`feedback_kat_${category}`));
      if (row.room) expect(screen.getByText(row.room)).toBeTruthy();
      else expect(screen.getByText(t('feedback_room_ph'))).toBeTruthy();
      expect(screen.getByRole('button', { name: t('feedback_send') })).not.toBeDisabled();
      // Still the single call of the initial load: a failed or refused attempt doesn't reload.
      expect(api.apiTermek).toHaveBeenCalledTimes(1);
    }
  });

  it('does not wait for the load a successful send starts', async () => {
    api.apiVissszajelzesKuld.mockResolvedValue({ ok: true });
    await renderLoaded();
    // A promise that never settles holds the reload open for the rest of the test. It is set after
    // the first load, which has to finish normally.
    api.apiTermek.mockReturnValue(new Promise(() => {}));
    await press(t('feedback_new_btn'));
    await fireEvent.changeText(descField(), 'Leírás');
    await press(t('feedback_send'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('feedback_success_title'), t('feedback_success_msg')));
    await press(t('feedback_new_btn'));
    // The room request is still pending here, so an enabled button proves that the sending state
    // ended with the send and not with the reload.
    expect(screen.getByRole('button', { name: t('feedback_send') })).not.toBeDisabled();
  });

  it('disables the send button while a send runs', async () => {
    // The deferred answer keeps the request open until the test settles it, which leaves time to
    // look at the busy state.
    const answer = deferred<ApiResponse>();
    api.apiVissszajelzesKuld.mockReturnValue(answer.promise);
    await renderLoaded();
    await press(t('feedback_new_btn'));
    await fireEvent.changeText(descField(), 'Leírás');
    // The press resolves only when the send ends, so it is not awaited here.
    const sent = press(t('feedback_send'));
    // The button is looked up under its busy name here and under its plain name again after the
    // send.
    await waitFor(() => expect(screen.getByRole('button', { name: busyName(t('feedback_send')) })).toBeDisabled());
    expect(screen.getByRole('button', { name: busyName(t('feedback_send')) })).toBeBusy();
    // Rejecting keeps the form on screen, so the same button can be checked afterwards; a success
    // would switch to the list.
    await act(async () => answer.reject(new Error('')));
    // The press started earlier is awaited now, so that its work is finished before the last
    // check.
    await sent;
    expect(screen.getByRole('button', { name: t('feedback_send') })).not.toBeDisabled();
  });
});

describe('load', () => {
  it('asks for the rooms, then for the feedback, and writes both console lines', async () => {
    // The room answer is held open to show the order of the requests: as long as it is pending,
    // the feedback must not be asked for.
    const rooms = deferred<Terem[] | undefined>();
    api.apiTermek.mockReturnValue(rooms.promise.then(decodeTermek));
    api.apiVissszajelzesek.mockResolvedValue(decodeVisszajelzesek([{ id: 1, targy: 'Első' }]));
    await renderScreen(FeedbackScreen, { as: 'Feedback' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(api.apiTermek).toHaveBeenCalledTimes(1);
    // Fails if the two requests are ever started in parallel.
    expect(api.apiVissszajelzesek).not.toHaveBeenCalled();

    await act(async () => rooms.resolve(ROOMS));
    expect(await screen.findByText('Első')).toBeTruthy();
    expect(api.apiVissszajelzesek).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the texts, the counts of 2 rooms and 1 report, their
    // order, and that nothing else was logged.
    expect(log.mock.calls).toEqual([
      ['Termek OK:', 2],
      ['VJ OK:', 1],
    ]);
  });

  // For an answer that is not a list the console line carries its type, with null written as
  // "null" and not as the "object" that typeof would give. In the row with two failures both lines
  // are expected, so a failed room request must not stop the feedback request.
  it.each([
    {
      name: 'answers that are not lists',
      rooms: { kind: 'ok', value: { termek: [] } },
      feedback: { kind: 'ok', value: 'hiba' },
      lines: [
        ['Termek OK:', 'object'],
        ['VJ OK:', 'string'],
      ],
      shows: [t('feedback_empty')],
    },
    {
      name: 'missing answers',
      rooms: { kind: 'ok', value: undefined },
      feedback: { kind: 'ok', value: null },
      lines: [
        ['Termek OK:', 'undefined'],
        ['VJ OK:', 'null'],
      ],
      shows: [t('feedback_empty')],
    },
    {
      name: 'two failures',
      rooms: { kind: 'fail', value: 'HTTP 502' },
      feedback: { kind: 'fail', value: 'Unexpected end of JSON input' },
      lines: [
        ['Termek hiba:', 'HTTP 502'],
        ['VJ hiba:', 'Unexpected end of JSON input'],
      ],
      // A failed load is no empty list: its failure shows, with a retry.
      shows: [t('load_failed'), 'Unexpected end of JSON input', t('load_retry')],
    },
  ])('$name: what shows, no rooms in the sheet, no alert', async ({ rooms, feedback, lines, shows }) => {
    // The cast to never lets values of the wrong shape past the decoders' parameter types, as a
    // real service could send them.
    if (rooms.kind === 'fail') api.apiTermek.mockRejectedValue(new Error(String(rooms.value)));
    else api.apiTermek.mockResolvedValue(decodeTermek(rooms.value as never));
    if (feedback.kind === 'fail') api.apiVissszajelzesek.mockRejectedValue(new Error(String(feedback.value)));
    else api.apiVissszajelzesek.mockResolvedValue(decodeVisszajelzesek(feedback.value as never));

    await renderLoaded();
    for (const text of shows) expect(screen.getByText(text)).toBeTruthy();
    // The empty text may not appear beside a failure, since the user would take it for an answer
    // with no reports.
    if (!shows.includes(t('feedback_empty'))) expect(screen.queryByText(t('feedback_empty'))).toBeNull();
    expect(log.mock.calls).toEqual(lines);
    // Load problems show in the list or the console; the alert is kept for sending.
    expect(alert).not.toHaveBeenCalled();

    await press(t('feedback_new_btn'));
    await openSheet();
    // The sheet still opens without rooms and offers the row for no room.
    expect(screen.getByRole('button', { name: t('feedback_room_none') })).toBeTruthy();
    expect(screen.queryByText('A101')).toBeNull();
  });

  it('keeps the last good data when a later load fails, without showing the spinner again', async () => {
    api.apiVissszajelzesek.mockResolvedValue(decodeVisszajelzesek([{ id: 7, targy: 'Régi' }]));
    await renderLoaded();
    expect(screen.getByText('Régi')).toBeTruthy();

    // Changed after the first load, so only the reload fails for the rooms, while its feedback
    // request stays pending.
    api.apiTermek.mockRejectedValue(new Error('HTTP 500'));
    const pending = deferred<ListAnswer<Visszajelzes>>();
    api.apiVissszajelzesek.mockReturnValue(pending.promise);
    await refocus('Feedback');
    await waitFor(() => expect(api.apiVissszajelzesek).toHaveBeenCalledTimes(2));
    // Checked while the reload is still running: the old report stays readable and no spinner
    // replaces it.
    expect(screen.getByText('Régi')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The feedback is replaced although the rooms of the same reload failed, so the two results
    // are kept independently.
    await act(async () => pending.resolve(decodeVisszajelzesek([{ id: 8, targy: 'Új' }])));
    expect(screen.getByText('Új')).toBeTruthy();
    expect(screen.queryByText('Régi')).toBeNull();
    // The rooms of the first load are still offered.
    await press(t('feedback_new_btn'));
    await openSheet();
    expect(screen.getByText('A101')).toBeTruthy();
  });

  it('loads once per focus', async () => {
    await renderLoaded();
    expect(api.apiTermek).toHaveBeenCalledTimes(1);
    await refocus('Feedback');
    // The rooms are asked for first, so once the second feedback request is seen, the room
    // requests of this focus can be counted.
    await waitFor(() => expect(api.apiVissszajelzesek).toHaveBeenCalledTimes(2));
    expect(api.apiTermek).toHaveBeenCalledTimes(2);
  });
});

describe('list', () => {
  // At normal text size the subject is cut to one line; at double size the limit is removed
  // (undefined), so enlarged text is not cut off.
  it.each([
    [1, 1],
    [2, undefined],
  ])('at %p× text a subject takes %p line(s), or as many as it needs', async (fontScale, lines) => {
    // The original size is saved because Dimensions is global and would carry the enlarged text
    // over to later tests.
    const window = Dimensions.get('window');
    const size = { ...window, fontScale };
    Dimensions.set({ window: size, screen: size });
    try {
      api.apiVissszajelzesek.mockResolvedValue(
        decodeVisszajelzesek([{ id: 1, targy: 'Hangolatlan zongora [Terem: A101]' }]),
      );
      await renderLoaded();
      expect(screen.getByText('Hangolatlan zongora [Terem: A101]').props.numberOfLines).toBe(lines);
    } finally {
      // In finally, so a failed expectation can't leave the scale changed. The screen is still
      // mounted here and may react to the change, hence act.
      await act(() => Dimensions.set({ window, screen: window }));
    }
  });

  it('shows odd records without crashing', async () => {
    // The first record is complete. The second has an unknown state, an unknown category and an
    // unreadable date, and the last two entries carry no data at all.
    api.apiVissszajelzesek.mockResolvedValue(
      decodeVisszajelzesek([
        {
          id: 1,
          targy: 'Zongora',
          allapot: 'lezarva',
          kategoria: 'foglalasi',
          utolso_uzenet: 'Megjavítottuk',
          letrehozva: '2027-02-04T23:30:00Z',
          uzenet_db: 3,
        },
        {
          id: 2,
          targy: 'Furcsa',
          allapot: 'archivalt',
          kategoria: 'ismeretlen',
          utolso_uzenet: '',
          letrehozva: 'tegnap',
        },
        null,
        {},
      ] as never),
    );
    await renderLoaded();

    expect(screen.getByText(t('feedback_closed'))).toHaveStyle({ color: palette.free });
    expect(screen.getByText(t('feedback_kat_foglalasi'))).toBeTruthy();
    expect(screen.getByText('Megjavítottuk')).toBeTruthy();
    // 23:30 UTC is already the next day in Budapest.
    expect(screen.getByText('2027. 02. 05.')).toBeTruthy();
    expect(screen.getByText(`3 ${t('feedback_uzenet_db')}`)).toBeTruthy();

    // An unknown state is shown as its raw text in the muted colour, not hidden or replaced by a
    // known label.
    expect(screen.getByText('archivalt')).toHaveStyle({ color: palette.muted });
    // One match for the whole list: the unreadable date "tegnap" and the absent ones leave no date
    // text behind.
    expect(screen.getAllByText(/^\d{4}\. \d{2}\. \d{2}\.$/)).toHaveLength(1);
    // The two records without a count show only the space and the word.
    const bare = screen.getAllByText(` ${t('feedback_uzenet_db')}`, {
      normalizer: getDefaultNormalizer({ trim: false }),
    });
    // Three entries lack a count, but two such lines appear, so one of the two entries without
    // data gets none. With trim set to false the leading space has to be there for a match.
    expect(bare).toHaveLength(2);
    // Only the first record has a category line.
    expect(screen.queryByText(t('feedback_kat_muszaki'))).toBeNull();
    expect(screen.queryByText(t('feedback_kat_egyeb'))).toBeNull();
  });
});

describe('form', () => {
  /** The texts inside what the focus was sent to last (a ref holds the component, not a host element). */
  function focusedText(focus: jest.SpyInstance): string {
    // Collects text from React elements without rendering them: strings as they are, arrays
    // joined, elements through their children. Numbers, null and booleans count as empty, and text
    // that a component creates itself is not found.
    const textOf = (node: unknown): string => {
      if (typeof node === 'string') return node;
      if (Array.isArray(node)) return node.map(textOf).join('');
      if (isValidElement<{ children?: unknown }>(node)) return textOf(node.props.children);
      return '';
    };
    // Reads the last call only, so it has to be used right after the step that moves the focus.
    const [target, event] = focus.mock.lastCall as [{ props: { children?: unknown } }, string];
    expect(event).toBe('focus');
    return textOf(target.props.children);
  }

  // The banner is matched by pattern because its accessible name may hold more than the title;
  // toContain below allows for the same.
  it.each([
    [t('feedback_new_btn'), t('feedback_new_btn')],
    [t('feedback_banner_title'), new RegExp(t('feedback_banner_title'))],
  ])('opens from "%s" on its title, and "← Vissza" gives the focus back to it', async (text, opener) => {
    // The mock records where the focus is sent and keeps the call from reaching the platform.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    await renderLoaded();
    await press(opener);
    expect(focusedText(focus)).toBe(t('feedback_new_title'));
    await fireEvent.press(screen.getByRole('link', { name: '← Vissza' }));
    expect(focusedText(focus)).toContain(text);
    // One call for opening and one for going back; an extra call would move a screen reader's
    // focus a further time.
    expect(focus).toHaveBeenCalledTimes(2);
    focus.mockRestore();
  });

  it('counts UTF-16 units before trimming and keeps the values across "← Vissza"', async () => {
    await renderLoaded();
    await press(t('feedback_new_btn'));
    expect(screen.getByText('0/1000')).toBeTruthy();
    // A space, the piano as two UTF-16 units, a space, the x and a space make 6. Counting
    // characters would give 5, and counting after trimming 4.
    await fireEvent.changeText(descField(), ' 🎹 x ');
    expect(screen.getByText('6/1000')).toBeTruthy();
    expect(subjectField().props.maxLength).toBe(100);
    expect(descField().props.maxLength).toBe(1000);

    await press(t('feedback_kat_egyeb'));
    await fireEvent.changeText(subjectField(), 'Tárgy');
    await chooseRoom('B2');
    await fireEvent.press(screen.getByRole('link', { name: '← Vissza' }));
    expect(screen.getByText(t('feedback_previous'))).toBeTruthy();

    // Opened by the button the first time and by the banner now, so both ways lead to the same
    // kept values.
    await press(new RegExp(t('feedback_banner_title')));
    expect(subjectField().props.value).toBe('Tárgy');
    expect(descField().props.value).toBe(' 🎹 x ');
    expect(selectedCategory()).toBe(t('feedback_kat_egyeb'));
    expect(screen.getByText('B2')).toBeTruthy();
  });

  it("moves from the subject's return key to the description and never sends from it", async () => {
    await renderLoaded();
    await press(t('feedback_new_btn'));
    // React Native's test stand-in for a text field shares one `focus` mock between all fields.
    const focus = jest.mocked(TextInput.prototype.focus);
    // Cleared after the form has opened, so only focus calls made from here on are counted.
    focus.mockClear();
    // Tried with an empty and a filled description, because a complete form is where the return
    // key could be expected to send. Two rounds give the two focus calls below.
    for (const description of ['', 'Leírás']) {
      await fireEvent.changeText(subjectField(), 'Tárgy');
      await fireEvent.changeText(descField(), description);
      await fireEvent(subjectField(), 'submitEditing');
    }
    expect(focus).toHaveBeenCalledTimes(2);
    expect(alert).not.toHaveBeenCalled();
    expect(api.apiVissszajelzesKuld).not.toHaveBeenCalled();
  });

  it("counts the room's mark in the subject's limit and counter", async () => {
    api.apiVissszajelzesKuld.mockResolvedValue({ ok: true });
    await renderLoaded();
    await press(t('feedback_new_btn'));
    await fireEvent.changeText(descField(), 'Leírás');
    expect(screen.getByText('0/100')).toBeTruthy();

    // " [Terem: B2]" takes 12 of the 100.
    await chooseRoom('B2');
    // 100 minus the 12 units of the mark leaves 88 for typing.
    expect(subjectField().props.maxLength).toBe(88);
    // The subject is still empty, so the counter shows the mark alone.
    expect(screen.getByText('12/100')).toBeTruthy();

    // A subject typed in full before the room was chosen is over the limit: it is not sent.
    await press(/B2/);
    await press(t('feedback_room_none'));
    await fireEvent.changeText(subjectField(), 'x'.repeat(100));
    expect(screen.getByText('100/100')).toBeTruthy();
    // The text is not shortened when a room is added: 100 typed units plus 12 give the 112 below,
    // and sending is blocked instead.
    await chooseRoom('B2');
    expect(screen.getByText('112/100')).toHaveStyle({ color: palette.danger });
    expect(screen.getByRole('button', { name: t('feedback_send') })).toBeDisabled();
    expect(screen.getByText(t('feedback_targy_hosszu'))).toBeTruthy();

    // 88 plus 12 is exactly 100, which shows that the limit itself is still allowed.
    await fireEvent.changeText(subjectField(), 'x'.repeat(88));
    expect(screen.getByText('100/100')).not.toHaveStyle({ color: palette.danger });
    expect(screen.queryByText(t('feedback_targy_hosszu'))).toBeNull();
    await press(t('feedback_send'));
    await waitFor(() => expect(api.apiVissszajelzesKuld).toHaveBeenCalledTimes(1));
    const [targy] = api.apiVissszajelzesKuld.mock.calls[0];
    // Checks that what is sent has the length the counter showed and that the mark arrives whole
    // at the end.
    expect([targy.length, targy.endsWith(' [Terem: B2]')]).toEqual([100, true]);
  });

  it('room sheet: tint and ✓ on the chosen row, ✕ keeps the choice, the first row clears it', async () => {
    await renderLoaded();
    await press(t('feedback_new_btn'));
    // Two hex digits appended to a #RRGGBB colour set its opacity, so the accent has to be in the
    // six-digit form.
    const tint = palette.accent + '22';

    await openSheet();
    // With no room chosen the first row carries the tint, but no ✓.
    expect(screen.getByRole('button', { name: t('feedback_room_none') })).toHaveStyle({ backgroundColor: tint });
    expect(screen.queryByText('✓')).toBeNull();
    await press(/B2/);
    // The sheet's title is gone, so choosing a row also closes the sheet.
    expect(screen.queryByText(t('feedback_terem_valasztas'))).toBeNull();

    await press(/B2/); // the chooser now shows the room
    // Found by the room's name and its selected state, so the chooser, which shows the code, is
    // not picked up by mistake.
    const row = screen.getByRole('button', { name: /Kamaraterem/, selected: true });
    expect(row).toHaveStyle({ backgroundColor: tint });
    expect(screen.getByText('✓')).toBeTruthy();
    // The tint has to move with the choice and may not stay on the first row.
    expect(screen.getByRole('button', { name: t('feedback_room_none') })).not.toHaveStyle({ backgroundColor: tint });

    // Closing this way must leave the choice as it was, which the code still on the form confirms.
    await press(t('room_cancel'));
    expect(screen.queryByText(t('feedback_terem_valasztas'))).toBeNull();
    expect(screen.getByText('B2')).toBeTruthy();

    await press(/B2/);
    // Choosing the first row is how a room is removed, and the placeholder comes back.
    await press(t('feedback_room_none'));
    expect(screen.getByText(t('feedback_room_ph'))).toBeTruthy();
  });
});
