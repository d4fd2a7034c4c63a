// npm run preview: builds the web export for the local booking service and
// serves both from one origin, http://127.0.0.1:8787 (PORT and HOST override).
// Ctrl-C stops the service.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT || '8787';
const host = process.env.HOST || '127.0.0.1';
const apiHost = host === '0.0.0.0' ? '127.0.0.1' : host;
const apiUrl = `http://${apiHost}:${port}/api`;

console.log(`Web export for ${apiUrl} …`);
// --clear: Metro's cache would otherwise keep the EXPO_PUBLIC_API_URL of an earlier build.
const build = spawnSync(
  process.execPath,
  ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: host, STATIC_DIR: 'dist' },
});
service.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill('SIGTERM'));
