// A request leaves within the call that makes it when the token is at hand (a
// browser keeps it in memory), so a press's request is on its way before React
// renders what the press changed; a store that must be read is read first.
import { apiFetch } from './client';
import * as store from './tokenStore';

const answered = () => Promise.resolve(new Response(JSON.stringify({ ok: true })));

afterEach(() => jest.restoreAllMocks());

// [what the store holds at hand, that token, requests sent before the call's first wait]
test.each([
  ['a token held at hand', 'tok-held', 1],
  ['no token held (the store is read)', undefined, 0],
])('with %s', async (_, held, sentWithin) => {
  jest.spyOn(store, 'heldToken').mockReturnValue(held);
  await store.setToken('tok-stored');
  const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(answered);
  const call = apiFetch('/x');
  expect(fetched).toHaveBeenCalledTimes(sentWithin);
  await call;
  expect(fetched).toHaveBeenCalledTimes(1);
  const headers = fetched.mock.calls[0][1]?.headers as Record<string, string>;
  expect(headers.Authorization).toBe(`Bearer ${held ?? 'tok-stored'}`);
  await store.clearToken();
});
