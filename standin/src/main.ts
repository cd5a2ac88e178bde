// Starts the stand-in: npx tsx standin/src/main.ts

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { developmentSettings } from '../../settings';
import { createServer, REPO_ROOT } from './server.js';

function port(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`PORT must be a port number, not "${raw}".`);
  return value;
}

async function start(): Promise<void> {
  const dbFile = process.env.STANDIN_DB || join(REPO_ROOT, '.standin', 'shop.db');
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
  const app = createServer({
    testMode: process.env.STANDIN_TEST_MODE === '1',
    dbFile,
    // A fixed day for the catalogue's release dates ("YYYY-MM-DD"); default the real date.
    today: process.env.STANDIN_TODAY || undefined,
    // The stand-in sends no mail: activation codes go to the development mailbox and this log.
    mailbox: true,
    onMail: (mail) => process.stdout.write(`Mail to ${mail.to}: ${mail.subject}\n${mail.text}\n`),
  });
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: port(process.env.PORT), host: process.env.HOST || '127.0.0.1' });
  const address = app.server.address();
  const listening = typeof address === 'object' && address !== null ? address.port : port(process.env.PORT);
  // Behind Vite's dev server the app is opened at Vite's address, which Vite prints itself.
  if (process.env.STANDIN_QUIET !== '1') {
    process.stdout.write(`Shop app: http://localhost:${listening}/\n`);
    process.stdout.write(`Development mailbox: http://localhost:${listening}/__dev/mailbox\n`);
  }
  const demo = developmentSettings();
  if (demo.STANDIN_DEMO_USER && demo.STANDIN_DEMO_PASSWORD) {
    // The committed development value is no secret and saves a look into the file; one given in the
    // environment may be, and stays out of the log.
    const password = process.env.STANDIN_DEMO_PASSWORD
      ? '(STANDIN_DEMO_PASSWORD)'
      : demo.STANDIN_DEMO_PASSWORD;
    process.stdout.write(`Demo login: ${demo.STANDIN_DEMO_USER} / ${password}\n`);
  }
}

start().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
