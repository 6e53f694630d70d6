/**
 * @jest-environment node
 */
// Uploads sent from outside go to disk as they arrive: the process does not grow with them, the
// stored files are served whole, and a reset removes them.
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { createApp } from './app';
import { listen, SAMPLE, testClient } from './testClient';
import { dataFolder } from './uploads';

const API = '/VornaMultitenant/api/';
const MB = 2 ** 20;

const app = createApp({ testMode: true });
/**
 * The in-process client and the listening server share this one app, so a token from `signIn` also
 * holds for requests sent over the socket.
 */
const client = testClient(app);
let server: Awaited<ReturnType<typeof listen>>;
let port: number;
let token: string;

beforeAll(async () => {
  server = await listen(app);
  port = server.port;
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so that the token belongs to the state the test runs
  // against.
  await client.reset();
  token = await client.signIn(SAMPLE.bilal);
});

/** Streams a `fileUpload` of a PDF of `mb` megabytes, one reused megabyte at a time. */
function uploadPdf(mb: number): Promise<{ name: string }> {
  // The part's headers end at the blank line, so `%PDF-1.4\n` is already file content: its 9 bytes
  // are the `+ 9` in the expected length below.
  const head = Buffer.from(
    '--x\r\ncontent-disposition: form-data; name="file"; filename="report.pdf"\r\ncontent-type: application/pdf\r\n\r\n%PDF-1.4\n',
  );
  // The leading line break belongs to the closing delimiter, not to the file, so the last stored
  // byte is still 0x41.
  const tail = Buffer.from('\r\n--x--\r\n');
  // Client and server run in the same process, so a body built whole here would count in the
  // memory the test measures.
  const chunk = Buffer.alloc(MB, 0x41);
  return new Promise((done, fail) => {
    const req = request(
      {
        port,
        path: `${API}fileUpload`,
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x', authorization: `Bearer ${token}` },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (body += d));
        res.on('end', () => {
          const reply = JSON.parse(body) as { error: boolean; records?: { name: string } };
          if (reply.error || !reply.records) fail(new Error(body));
          else done(reply.records);
        });
      },
    );
    req.on('error', fail);
    let sent = 0;
    // Sends until `write` reports a full buffer, then resumes on `drain`, which keeps unsent data
    // from piling up. `sent` goes up before the write because a chunk that returns false is still
    // queued: if the 100th does, the next call skips the loop and only sends the tail.
    const pump = () => {
      while (sent < mb) {
        sent += 1;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end(tail);
    };
    req.write(head);
    pump();
  });
}

/** The length and last byte of a served file, read as it streams. */
function served(name: string): Promise<{ status: number; length: number; last: number }> {
  return new Promise((done, fail) => {
    request({ port, path: `/VornaMultitenant/media/attach_files/${name}` }, (res) => {
      let length = 0;
      // Stays -1 when the body is empty, which no real byte can equal.
      let last = -1;
      res.on('data', (d: Buffer) => {
        length += d.length;
        last = d[d.length - 1];
      });
      res.on('end', () => done({ status: res.statusCode ?? 0, length, last }));
    })
      .on('error', fail)
      .end();
  });
}

/**
 * A folder not made yet, or removed by a reset, counts as empty. The listing is recursive and
 * includes subfolders, so a length of 0 means that not even an empty one is left.
 */
const filesIn = (folder: string) => (existsSync(folder) ? readdirSync(folder, { recursive: true }) : []);

it('keeps four 100 MB uploads on disk, not in the process, and serves them whole', async () => {
  const before = process.memoryUsage().rss;
  const names: string[] = [];
  // One upload at a time, so the growth shows what stays behind after each; a single 100 MB body
  // still held would already break the limit.
  for (let i = 0; i < 4; i += 1) names.push((await uploadPdf(100)).name);
  const grown = (process.memoryUsage().rss - before) / MB;
  // Held in memory they would add 400 MB and more.
  expect(grown).toBeLessThan(100);

  expect(await served(names[3])).toEqual({ status: 200, length: 100 * MB + 9, last: 0x41 });
  // Only the stored copies remain; the request's own files are gone.
  expect(filesIn(join(dataFolder(), 'incoming'))).toEqual([]);
  await client.reset();
  expect((await served(names[0])).status).toBe(404);
  expect(filesIn(join(dataFolder(), 'media')).length).toBe(0);
}, 60_000);

describe('multipart bodies', () => {
  const form = () => {
    const data = new FormData();
    // Characters of several bytes get split between small pieces, so the text comes out right only
    // if it is decoded after the whole field is joined.
    data.append('description', 'Zindagi — زندگی');
    data.append('file', new File(['%PDF-1.4 first'], 'one.pdf', { type: 'application/pdf' }));
    // An empty file part writes no bytes but must still be listed, with size 0.
    data.append('file', new File([], 'empty.pdf', { type: 'application/pdf' }));
    return data;
  };

  /** The body of `form` in pieces of `size` bytes, as a slow connection delivers it. */
  async function sendInPieces(size: number, cut = Infinity) {
    // The platform encodes the form and picks the boundary, so the upload below must send this
    // request's own content type with these bytes.
    const probe = new Request('http://localhost/', { method: 'POST', body: form() });
    // With the default `cut` of Infinity, `subarray` stops at the end of the array and the body
    // stays whole.
    const bytes = new Uint8Array(await probe.arrayBuffer()).subarray(0, cut);
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, at + size));
        at += size;
      },
    });
    // Empties the request log, so that `log[0]` below is this upload and not the sign-in before
    // it.
    await app.fetch(new Request('http://localhost/__test/requests', { method: 'DELETE' }));
    // A request whose body is a stream has to be made with `duplex: 'half'`.
    const reply = await app.fetch(
      new Request(`http://localhost${API}fileUpload`, {
        method: 'POST',
        body,
        headers: { 'content-type': probe.headers.get('content-type')!, authorization: `Bearer ${token}` },
        duplex: 'half',
      } as RequestInit),
    );
    const log = (await (await app.fetch(new Request('http://localhost/__test/requests'))).json()) as {
      fields: unknown;
      files: unknown;
    }[];
    return {
      reply: (await reply.json()) as { error: boolean; message: string },
      fields: log[0].fields,
      files: log[0].files,
    };
  }

  // Pieces of 1 and 7 bytes split the delimiters and header ends, which the parser must recognise
  // across reads; 4096 holds this small form in one piece.
  it.each([1, 7, 4096])('reads the same form from pieces of %d bytes', async (size) => {
    const got = await sendInPieces(size);
    expect(got.reply.error).toBe(false);
    expect(got.fields).toEqual([['description', 'Zindagi — زندگی']]);
    expect(got.files).toEqual([
      { field: 'file', name: 'one.pdf', type: 'application/pdf', size: 14 },
      { field: 'file', name: 'empty.pdf', type: 'application/pdf', size: 0 },
    ]);
  });

  it('treats a body cut short as an empty form, and leaves no file behind', async () => {
    // 300 bytes arrive as four pieces of 64 and one of 44, and end before the closing delimiter.
    // The parser then gives up the whole form, including parts it had already finished.
    const got = await sendInPieces(64, 300);
    expect(got.reply).toMatchObject({ error: true, message: 'No file was sent.' });
    expect(got.files).toEqual([]);
    expect(filesIn(join(dataFolder(), 'incoming'))).toEqual([]);
  });
});
