// `npm start`: brings the web build up to date, then serves it with the local back end on one port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildWebIfStale, DIST_DIR, ROOT } from './build-web-if-stale.mjs';

const port = process.env.PORT ?? '8787';

try {
  buildWebIfStale();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

// --print-mail: the back end prints each e-mail it would send, the one-time codes among them.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(ROOT, 'local-backend', 'main.ts'), '--print-mail'],
  {
    cwd: ROOT,
    env: { ...process.env, PORT: port, DIST_DIR },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The back end names the port it got, which PORT=0 leaves to the system.
  const address = !announced && /on (http:\/\/\S+)/.exec(String(chunk));
  if (address) {
    announced = true;
    console.log(
      `\nOpen ${address[1]} in a browser. E-mails the back end would send (password reset codes) are printed` +
        ` here. Ctrl+C stops the server.\n`,
    );
  }
});

const stop = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => stop(signal));
}
// `npm start` runs this under `sh -c`, which dies of npm's SIGTERM without passing it on: when
// the parent is gone, stop as if signalled rather than keep the port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

server.on('exit', (code, signal) => {
  if (!announced && code) {
    console.error(
      `The local back end did not start (exit ${code}). Is port ${port} taken? Set PORT to use another.`,
    );
  }
  process.exit(code ?? (signal ? 0 : 1));
});
