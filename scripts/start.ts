// npm start: the local booking service and the app's browser preview together.
// Ctrl-C stops both. Extra arguments go to `expo start` (e.g. --port 19006).
//   PORT     the service's port (8787); the app is built to talk to it
//   HOST     where the service listens (127.0.0.1; 0.0.0.0 for a phone on the LAN)
import { spawn } from 'node:child_process';

import { portIsFree } from './webService';

const args = process.argv.slice(2);
// The app talks to the service's port; an explicit EXPO_PUBLIC_API_URL wins.
const port = process.env.PORT || '8787';
const host = process.env.HOST || '127.0.0.1';
const appEnv = {
  ...process.env,
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${port}/api`,
};

/** The Expo dev server's port: `--port N` / `-p N` among the arguments, else Metro's 8081. */
function expoPort(): string {
  for (let i = 0; i < args.length; i++) {
    const inline = /^--port=(\d+)$/.exec(args[i]);
    if (inline) return inline[1];
    if ((args[i] === '--port' || args[i] === '-p') && args[i + 1]) return args[i + 1];
  }
  return process.env.RCT_METRO_PORT || '8081';
}

/** Stops before anything starts when a port is taken, saying which and how to choose others. */
async function checkPorts(): Promise<void> {
  const metroPort = expoPort();
  const taken = [
    // Metro listens on every address: a listener on any of them holds the port.
    ...((await portIsFree(Number(metroPort), '0.0.0.0')) ? [] : [`${metroPort} is taken (the Expo dev server)`]),
    ...((await portIsFree(Number(port), host)) ? [] : [`${port} on ${host} is taken (the local booking service)`]),
  ];
  if (taken.length === 0) return;
  console.error(
    [
      ...taken.map((what) => `npm start: port ${what}.`),
      "Stop what listens there, or choose other ports: PORT sets the service's, --port the dev server's, e.g.",
      '  PORT=8788 npm start -- --port 8082',
    ].join('\n'),
  );
  process.exit(1);
}

async function main() {
  await checkPorts();
  const children = [
    // Started as plain node processes (no npx wrapper), so a signal reaches the process itself.
    spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: 'inherit' }),
    spawn(process.execPath, ['node_modules/expo/bin/cli', 'start', '--web', ...args], {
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
}

void main();
