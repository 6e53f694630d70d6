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

const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'local-backend', 'main.ts')], {
  cwd: ROOT,
  env: { ...process.env, PORT: port, DIST_DIR },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /on http:\/\//.test(String(chunk))) {
    announced = true;
    console.log(`\nOpen http://localhost:${port}/ in a browser. Ctrl+C stops the server.\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}

server.on('exit', (code, signal) => {
  if (!announced && code) {
    console.error(
      `The local back end did not start (exit ${code}). Is port ${port} taken? Set PORT to use another.`,
    );
  }
  process.exit(code ?? (signal ? 0 : 1));
});
