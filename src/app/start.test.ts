import App from './App';
// The linter resolves './start' to its web variant; Jest, like the phone, to start.ts.
// eslint-disable-next-line import/no-duplicates
import { start as startNative } from './start';
// eslint-disable-next-line import/no-duplicates
import { start as startWeb } from './start.web';

const mockRegister = jest.fn();
jest.mock('expo', () => ({ registerRootComponent: (app: unknown) => mockRegister(app) }));

beforeEach(() => mockRegister.mockClear());

it('registers the app at once on the phone, where the native side runs it right after loading', () => {
  startNative();
  expect(mockRegister).toHaveBeenCalledTimes(1);
  expect(mockRegister).toHaveBeenCalledWith(App);
});

it('registers the app in the browser only after its modules have started, once', async () => {
  const started = startWeb();
  expect(mockRegister).not.toHaveBeenCalled();
  await started;
  expect(mockRegister).toHaveBeenCalledTimes(1);
  expect(mockRegister).toHaveBeenCalledWith(App);
});
