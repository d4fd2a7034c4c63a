/*
 * Checks the decoders on literal raw values, with no request or mock in between. Each case feeds
 * missing, mistyped or mixed input to one decoder and compares the finished record, so a change to
 * a shared reading rule shows up here through the decoders built on it.
 */
import {
  decodeFoglalas,
  decodeKereses,
  decodeLetrehoz,
  decodeNaptar,
  decodeTerem,
  decodeTermek,
  decodeUserData,
  decodeVisszajelzes,
} from './records';

describe('decoders', () => {
  it('read flags as set: present and neither null, false, zero nor the empty text', () => {
    const flags = (value: unknown) => {
      const terem = decodeTerem({ szabad: value, jovahagyas_szukseges: value, zarva_ok: value });
      return [terem.szabad, terem.jovahagyas_szukseges, terem.zarva_ok];
    };
    for (const unset of [undefined, null, false, 0, '']) expect(flags(unset)).toEqual([false, false, false]);
    // The check compares against a few exact values instead of using truthiness alone, so an empty
    // object or list also counts as set.
    for (const set of [true, 1, 'felújítás', {}, []]) expect(flags(set)).toEqual([true, true, true]);
    expect(decodeLetrehoz({ jovahagyas: 1 })).toEqual({ jovahagyas: true });
    // A list such as [null] is read as an empty record, so its flag is false just as when data is
    // absent.
    expect([undefined, null, [null], { jovahagyas: null }].map((data) => decodeLetrehoz(data).jovahagyas)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('keep texts as received, numbers shown as texts, anything else as empty', () => {
    // The number 42 becomes '42' in nev, but 0 in leiras reads as empty because that field must
    // also be set. The text '12' is not parsed as a number, so ferohely falls back to 0.
    const terem = decodeTerem({ kod: ' A-101 ', nev: 42, szin: 7, kep_url: ['x'], leiras: 0, ferohely: '12' });
    expect(terem).toMatchObject({ kod: ' A-101 ', nev: '42', szin: '', kep_url: '', leiras: '', ferohely: 0 });
    // A time or a colour only a text can fill.
    expect(decodeFoglalas({ kezd_ido: 900, terem_szin: 1, datum: 20270310 })).toMatchObject({
      kezd_ido: '',
      terem_szin: '',
      datum: '20270310',
    });
  });

  it('read an absent list as empty, keep the order received and drop holes', () => {
    expect(decodeTerem({ felszereltseg: null }).felszereltseg).toEqual([]);
    expect(decodeTerem({ felszereltseg: [{ nev: 'B', mennyiseg: 2 }, null, 'x', { nev: 'A' }] }).felszereltseg).toEqual(
      [
        { nev: 'B', mennyiseg: 2 },
        { nev: 'A', mennyiseg: null },
      ],
    );
    expect(decodeNaptar({ foglalt_savok: 'x', szabad_savok: [{ kezd: '10:00', veg: '11:00' }] })).toEqual({
      foglalt_savok: [],
      orarend_savok: [],
      szabad_savok: [{ kezd: '10:00', veg: '11:00' }],
    });
    // Only undefined gives undefined; null would decode to a day with three empty lists.
    expect(decodeNaptar(undefined)).toBeUndefined();
  });

  it('tell records apart by a usable id only', () => {
    expect([7, 'f-7', '', NaN, null, {}].map((id) => decodeFoglalas({ id }).id)).toEqual([
      7,
      'f-7',
      null,
      null,
      null,
      null,
    ]);
    expect(decodeVisszajelzes({ id: 3 }).id).toBe(3);
    // A room's id is a number or none.
    expect([3, '3'].map((id) => decodeTerem({ id }).id)).toEqual([3, null]);
  });

  // null and [] must stay distinct: null marks an answer without data, [] one in which no rooms
  // were found. The text 'hiba' is read as an empty record, hence [].
  it.each<[string, unknown, ReturnType<typeof decodeKereses>]>([
    ['no data', undefined, null],
    ['data null', null, null],
    ['data without termek', {}, []],
    ['data of another kind', 'hiba', []],
    [
      'rooms',
      { termek: [{ id: 1, kod: 'K1', szabad: true }, null] },
      [decodeTerem({ id: 1, kod: 'K1', szabad: true })],
    ],
  ])('a search answer with %s', (_, data, rooms) => {
    expect(decodeKereses(data)).toEqual(rooms);
  });

  it('name what came instead of a list, and count a list as received', () => {
    // The count is taken before holes are dropped, so [{ id: 1 }, null] reports 2 while items
    // keeps 1.
    expect([[{ id: 1 }, null], {}, 'x', undefined, null].map((data) => decodeTermek(data).received)).toEqual([
      2,
      'object',
      'string',
      'undefined',
      'null',
    ]);
    expect(decodeTermek([{ id: 1 }, null]).items).toHaveLength(1);
  });

  it('give a user only for a user record', () => {
    expect(decodeUserData([{ nev: 'x' }])).toBeNull();
    expect(decodeUserData('x')).toBeNull();
    expect(decodeUserData({ nev: 'Kiss Anna', szerepkor: 3 })).toEqual({
      nev: 'Kiss Anna',
      neptun_kod: '',
      szerepkor: '',
      email: '',
    });
  });
});
