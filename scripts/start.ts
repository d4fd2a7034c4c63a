// npm start: the local booking service and the app's browser preview together.
// Ctrl-C stops both. Extra arguments go to `expo start` (e.g. --port 19006).
import { spawn } from 'node:child_process';

// The app talks to the service's port; an explicit EXPO_PUBLIC_API_URL wins.
const port = process.env.PORT || '8787';
const appEnv = {
  ...process.env,
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${port}/api`,
};

const children = [
  // Started as plain node processes (no npx wrapper), so a signal reaches the process itself.
  spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/expo/bin/cli', 'start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: appEnv,
  }),
];

let stopping = false;
function stop(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
