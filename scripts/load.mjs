// Load figures of a running local back end (not part of npm test):
//   AUTOCANNON_DIR=/tmp/ac/node_modules/autocannon node scripts/load.mjs http://localhost:8810 [--pid N]
// Measures a cheap signed-in read and the sign-in itself (50 connections, 10 s each); with --pid, also
// the server's RSS after a refused 100 MB upload.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';

const require = createRequire(import.meta.url);
/**
 * AUTOCANNON_DIR may point at a copy installed elsewhere; require, unlike import, can load it by
 * directory path.
 */
const autocannon = require(process.env.AUTOCANNON_DIR ?? 'autocannon');

const base = process.argv[2] ?? 'http://localhost:8810';
const pidAt = process.argv.indexOf('--pid');
/**
 * indexOf gives -1 without the flag, so pid stays null and the upload part at the end is skipped.
 */
const pid = pidAt > 0 ? Number(process.argv[pidAt + 1]) : null;
const api = `${base}/VornaMultitenant/api/`;
const loginBody = 'email=ayesha.khan%40example.pk&password=Ayesha%40123&login_type=manual';
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Reads Linux's /proc, where VmRSS is in kB: 204800 becomes 200 MB. A status without that line
 * gives 0.
 */
const rssMb = () =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

function run(title, options) {
  return new Promise((done, fail) => {
    // Options are spread last, so a run can override the 50 connections or the 10 seconds.
    autocannon({ connections: 50, duration: 10, ...options }, (err, result) => {
      if (err) return fail(err);
      const line = {
        title,
        rps: Math.round(result.requests.average),
        p99ms: result.latency.p99,
        non2xx: result.non2xx,
        errors: result.errors,
      };
      console.log(JSON.stringify(line));
      done(line);
    });
  });
}

/** Streams `total` bytes of a picture upload and reports what the server answered. */
function bigUpload(token, total) {
  return new Promise((done) => {
    const req = request(`${api}imageupload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=x' },
    });
    // One 1 MiB block is written again and again, so the client does not build the whole upload in
    // memory.
    const chunk = Buffer.alloc(1 << 20, 97);
    let sent = 0;
    let answered = false;
    // The server may answer before the body is complete; setting answered stops pump. The body is
    // drained with resume so that 'end' fires.
    req.on('response', (res) => {
      answered = true;
      res.resume();
      res.on('end', () => done({ status: res.statusCode, sentMb: sent / 2 ** 20 }));
    });
    // A refusing server may cut the connection. 'reset' means no response had arrived, 'closed'
    // that one had begun; if 'end' already settled the promise, this changes nothing.
    req.on('error', () => done({ status: answered ? 'closed' : 'reset', sentMb: sent / 2 ** 20 }));
    const pump = () => {
      while (!answered && sent < total) {
        sent += chunk.length;
        // A false return means the socket buffer is full, so pump resumes on 'drain'. The block
        // was still accepted, which is why sent is raised before the write.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    req.write('--x\r\ncontent-disposition: form-data; name="image"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n');
    pump();
  });
}

const login = await fetch(`${api}login`, { method: 'POST', headers: formHeaders, body: loginBody });
const { token } = await login.json();
if (!token) throw new Error('sign-in of the fixture user failed');

// The runs are awaited in turn so that their loads don't overlap and skew each other's figures.
await run('GET showAllLawyers (bearer)', {
  url: `${api}showAllLawyers`,
  headers: { authorization: `Bearer ${token}` },
});
await run('POST login (form)', { url: `${api}login`, method: 'POST', headers: formHeaders, body: loginBody });

if (pid) {
  const before = rssMb();
  const reply = await bigUpload(token, 100 * 2 ** 20);
  // Gives the server a second to settle before its memory is read again.
  await new Promise((r) => setTimeout(r, 1000));
  console.log(JSON.stringify({ title: 'refused 100 MB upload', ...reply, rssBeforeMb: Math.round(before), rssAfterMb: Math.round(rssMb()) }));
}
