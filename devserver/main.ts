// npm run devserver: the local booking service on 127.0.0.1:8787.
//   PORT, HOST         where it listens
//   STATIC_DIR         a web export to serve from the same origin (npm run preview)
//   DEVSERVER_TEST=1   test mode (or the flag --test): the /__test routes
//   CORS_ORIGINS       extra allowed browser origins, comma-separated
//   ANDROID_PACKAGE, ANDROID_CERT_SHA256
//                      the app and its signing fingerprints for /.well-known/assetlinks.json
//   PUBLIC_ORIGIN      the origin the answers name in picture addresses (default: where it listens)
//   SESSION_DAYS, BOOKING_DAYS_AHEAD, MAX_FUTURE_BOOKINGS, MAX_REPORTS_PER_DAY, MAX_PUSH_TOKENS_PER_USER
//                      session lifetime and what one user may hold (settings.ts)
//   MAX_CONNECTIONS, MAX_CONNECTIONS_PER_ADDRESS
//                      open connections in all and from one address (settings.ts)
import { createServer } from './app';
import { assetLinksFrom } from './assetLinks';
import { DEMO_USERS } from './seed';
import { connectionLimitsFrom, publicOriginFrom, userLimitsFrom } from './settings';

const args = process.argv.slice(2);
const testMode = process.env.DEVSERVER_TEST === '1' || args.includes('--test');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = process.env.STATIC_DIR || undefined;
const corsOrigins = (process.env.CORS_ORIGINS ?? '')
  .split(',')
  .map((o: string) => o.trim())
  .filter(Boolean);

async function main() {
  const assetLinks = assetLinksFrom(process.env);
  const limits = userLimitsFrom(process.env);
  const connections = connectionLimitsFrom(process.env);
  const publicOrigin = publicOriginFrom(process.env.PUBLIC_ORIGIN);
  const service = createServer({ testMode, staticDir, corsOrigins, assetLinks, limits, connections, publicOrigin });
  const origin = await service.listen(port, host);
  const lines = [
    `Helyi teremfoglaló szolgáltatás (fejlesztői): ${origin}/api${testMode ? '  [tesztmód: /__test]' : ''}`,
    ...(publicOrigin ? [`Képek címe: ${publicOrigin}/media/…`] : []),
    `Munkamenet: ${limits.sessionDays} nap az utolsó használat után; felhasználónként legfeljebb ${limits.futureBookings} jövőbeli foglalás (${limits.bookingDaysAhead} napra előre), napi ${limits.reportsPerDay} visszajelzés, ${limits.pushTokens} push token`,
    `Kapcsolatok: legfeljebb ${connections.total} egyszerre, címenként ${connections.perAddress}`,
    ...(staticDir ? [`Webes build kiszolgálása: ${origin}/  (${staticDir})`] : []),
    ...(assetLinks.fingerprints.length > 0
      ? [`App Links: ${origin}/.well-known/assetlinks.json  (${assetLinks.packageName})`]
      : []),
    'Demó felhasználók (Neptun kód / jelszó / szerepkör):',
    ...DEMO_USERS.map((u) => `  ${u.neptun_kod.padEnd(8)} ${u.password.padEnd(15)} ${u.szerepkor}`),
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  if ((e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is taken: stop what listens there, or choose another with PORT=…`);
  } else {
    console.error(e instanceof Error ? e.message : e);
  }
  process.exit(1);
});
