// npm run preview: builds the web export for the local booking service and
// serves both from one origin, http://127.0.0.1:8787 (PORT and HOST override).
// Ctrl-C stops the service.
import { exportWeb, startService } from './webService';

async function main() {
  const port = Number(process.env.PORT || 8787);
  const host = process.env.HOST || '127.0.0.1';
  const apiHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  const apiUrl = `http://${apiHost}:${port}/api`;

  console.log(`Web export for ${apiUrl} …`);
  exportWeb({ apiUrl, outDir: 'dist', showOutput: true });
  const service = await startService({ port, host, staticDir: 'dist', showOutput: true });
  service.child.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void service.stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
