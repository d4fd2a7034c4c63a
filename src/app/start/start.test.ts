import { waitFor } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import App from '../App';
// The linter resolves './start' to its web variant; Jest, like the phone, to start.ts.
// eslint-disable-next-line import/no-duplicates
import { start as startNative } from './start';
// eslint-disable-next-line import/no-duplicates
import { start as startWeb } from './start.web';
import { HU_FORMAT_NAMES } from '../../lib/huFormats';

const mockRegister = jest.fn();
jest.mock('expo', () => ({
  ...jest.requireActual<typeof import('expo')>('expo'),
  registerRootComponent: (app: unknown) => mockRegister(app),
}));
// The browser's runtime set-up (the chunk loader) has nothing to do under Jest.
jest.mock('expo/src/Expo.fx.web', () => ({}));
const mockWarm = jest.fn();
jest.mock('../../lib/huFormats', () => ({
  ...jest.requireActual<typeof import('../../lib/huFormats')>('../../lib/huFormats'),
  warmHuFormat: (name: string) => mockWarm(name),
}));

beforeEach(() => {
  mockRegister.mockClear();
  mockWarm.mockClear();
});

it('registers the app at once on the phone, where the native side runs it right after loading', () => {
  startNative();
  expect(mockRegister).toHaveBeenCalledTimes(1);
  expect(mockRegister).toHaveBeenCalledWith(App);
});

it('registers and runs the app in the browser only after its modules have started, once', async () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
  const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});
  const root = { id: 'root' };
  const page = globalThis as { document?: unknown };
  page.document = { getElementById: (id: string) => (id === 'root' ? root : null) };
  const started = startWeb();
  expect(register).not.toHaveBeenCalled();
  await started;
  expect(register).toHaveBeenCalledTimes(1);
  // The hu-HU formats are made only later, in idle slices after the first paint.
  expect(mockWarm).not.toHaveBeenCalled();
  await waitFor(() => expect(mockWarm.mock.calls.map(([name]) => name)).toEqual([...HU_FORMAT_NAMES]));
  expect(register.mock.calls[0][1]()).toBe(App);
  expect(run).toHaveBeenCalledTimes(1);
  expect(run.mock.calls[0]).toEqual(['main', { rootTag: root }]);
  delete page.document;
  expect(mockRegister).not.toHaveBeenCalled();
});
