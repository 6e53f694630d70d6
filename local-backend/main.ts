// Starts the local back end on one port: `npm run backend` (add --test for the control endpoints).
import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createApp } from './app';
import { watchMail } from './state';

const args = process.argv.slice(2);
const testMode = args.includes('--test') || process.env.LOCAL_BACKEND_TEST === '1';

// `npm start` passes --print-mail: no mail leaves this machine, so a local run reads it here.
if (args.includes('--print-mail')) {
  watchMail((mail) => {
    console.log(`\n--- E-mail to ${mail.to}: ${mail.subject}\n${mail.body}\n---\n`);
  });
}
const port = Number(process.env.PORT ?? 8787);
const distDir = resolve(String(process.env.DIST_DIR ?? 'dist'));

// Behind a proxy, its address: only then is the client read from X-Forwarded-For.
const trustedProxy = String(process.env.TRUSTED_PROXY ?? '').trim() || undefined;

const app = createApp({ testMode, distDir, trustedProxy });
serve({ fetch: app.fetch, port, hostname: String(process.env.HOST ?? '127.0.0.1') }, (info) => {
  console.log(`Vorna local back end${testMode ? ' (test mode)' : ''} on http://localhost:${info.port}/`);
});

// Stopped by a signal, exit as usual, so that the data folder with the uploads goes too.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
