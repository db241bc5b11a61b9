/*
 * Turns the command line into server options, builds and binds the server, then prints the origin
 * it really listens on and installs the shutdown handlers.
 */
import { parseCli, usage } from './cli';
import { demoLogin } from './db/seed-people';
import { buildServer } from './server';

const parsed = parseCli(process.argv.slice(2));
if ('error' in parsed) {
  console.error(`${parsed.error}\n${usage}`);
  process.exit(2);
}

const app = await buildServer({
  dataDir: parsed.data,
  appDir: parsed.app,
  reset: parsed.reset,
  testMode: parsed.test,
  logLevel: parsed.logLevel,
  host: parsed.host,
});
await app.listen({ port: parsed.port, host: parsed.host });
const address = app.server.address();
/**
 * Read back after listening, because a requested port of 0 makes the system choose one; the
 * requested port is only the fallback.
 */
const port = address && typeof address === 'object' ? address.port : parsed.port;
const host = parsed.host.includes(':') ? `[${parsed.host}]` : parsed.host;
const origin = `http://${host}:${port}`;
console.log(`Sandbox listening on ${origin}`);
console.log(`Console: ${origin}/console`);
console.log(`Demo log-in: mobile ${demoLogin.mobile}, password ${demoLogin.password}`);
if (parsed.test) console.log('Test mode: contract mismatches are recorded at /console/api/mismatches');

/**
 * Shared by both signals, so a second one during shutdown does not start another close.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
