// Uploads never sit in memory: a multipart body is parsed as it arrives, each file part is written
// to a file under the data folder, and the form hands handlers Files that read from disk. Stored
// media keep only their name, size and first bytes in memory. The data folder belongs to this
// process: the stored files go with every reset, and the whole folder when the process ends.
import { File as NodeFile } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, openAsBlob, rmSync, type WriteStream } from 'node:fs';
import { copyFile, link, mkdir, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Readable } from 'node:stream';
import type { ParsedForm } from './http';
import { LIMITS } from './limits';

/** How many bytes of a file are kept in memory to tell its type. */
export const HEAD_BYTES = 64;

let folder: string | undefined;

/** The data folder: DATA_DIR/vorna-data-… (the system's temporary folder by default). */
export function dataFolder(): string {
  if (!folder) {
    const parent = String(process.env.DATA_DIR ?? '').trim() || tmpdir();
    mkdirSync(parent, { recursive: true });
    const made = mkdtempSync(join(parent, 'vorna-data-'));
    folder = made;
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  return folder;
}

/** Removes the data folder now; Jest calls it after each test file, whose process lives on. */
export function removeDataFolder(): void {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
}

const incomingFolder = () => join(dataFolder(), 'incoming');
const mediaFolder = () => join(dataFolder(), 'media');

/** Removes every stored upload; the store is reset with it. Uploads still arriving are left alone. */
export function clearStoredFiles(): void {
  if (folder) rmSync(mediaFolder(), { recursive: true, force: true });
}

// Each File read from a request, with the file it was written to until the request ends.
const incomingPaths = new WeakMap<object, string>();

/**
 * Keeps an upload under `key` ("images/<name>") in the data folder and returns its path: the
 * request's own file is linked rather than copied.
 */
export async function keepFile(file: File, key: string): Promise<string> {
  const path = join(mediaFolder(), key);
  await mkdir(dirname(path), { recursive: true });
  const incoming = incomingPaths.get(file);
  if (incoming) {
    try {
      await link(incoming, path);
      return path;
    } catch {
      await copyFile(incoming, path);
      return path;
    }
  }
  await pipeline(Readable.fromWeb(file.stream() as never), createWriteStream(path));
  return path;
}

/** Removes the files a request's form was written to; what was kept is linked elsewhere. */
export async function discardForm(form: ParsedForm): Promise<void> {
  await Promise.all(
    form.files.map(([, file]) => {
      const path = incomingPaths.get(file);
      return path ? unlink(path).catch(() => undefined) : Promise.resolve();
    }),
  );
}

export const TOO_LARGE = Symbol('too large');
/** The body is not multipart as its type says; the endpoint sees an empty form. */
export const MALFORMED = Symbol('malformed');

/** Ends the reading of a body early with one of the two outcomes above. */
class Refusal extends Error {
  constructor(readonly outcome: typeof TOO_LARGE | typeof MALFORMED) {
    super('refused');
  }
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');
const MAX_HEADER_BYTES = 16 * 1024;

/** The boundary of a multipart/form-data type, or null. */
export function boundaryOf(type: string): string | null {
  if (!/^\s*multipart\/form-data\s*;/i.test(type)) return null;
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(type);
  return m ? (m[1] ?? m[2]) : null;
}

type PartHead = { name: string; filename: string | null; type: string };

function parseHeaders(text: string): PartHead | null {
  let disposition = '';
  let type = '';
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') disposition = value;
    else if (key === 'content-type') type = value;
  }
  const param = (word: string) => {
    const m = new RegExp(`(?:^|;)\\s*${word}="([^"]*)"`, 'i').exec(disposition);
    return m ? m[1] : null;
  };
  const name = param('name');
  if (!/^form-data\b/i.test(disposition) || name === null) return null;
  return { name, filename: param('filename'), type };
}

type Sink =
  | { kind: 'field'; name: string; chunks: Buffer[] }
  | { kind: 'file'; head: PartHead; path: string; out: WriteStream };

// A file stream's failure is taken from `errored` where it is waited on: a stream let go of while
// a write is still on disk reports one nobody needs.
const ignore = () => undefined;

/** Waits until the stream closes; rejects if it failed. */
const closed = (out: WriteStream) =>
  new Promise<void>((resolve, reject) => {
    if (out.closed) return out.errored ? reject(out.errored) : resolve();
    out.once('close', () => (out.errored ? reject(out.errored) : resolve()));
  });

function write(out: WriteStream, bytes: Buffer): Promise<void> {
  if (out.errored) return Promise.reject(out.errored);
  if (out.write(bytes)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const onDrain = () => {
      out.off('close', onClose);
      resolve();
    };
    const onClose = () => {
      out.off('drain', onDrain);
      reject(out.errored ?? new Error('The file closed while it was written'));
    };
    out.once('drain', onDrain);
    out.once('close', onClose);
  });
}

const close = (out: WriteStream) => {
  out.end();
  return closed(out);
};

/**
 * Reads a multipart body as it arrives, at most `limit` bytes in all and a form's worth of text
 * fields; file parts go to files. Its work grows with the body's length only.
 */
export async function readMultipart(
  body: ReadableStream<Uint8Array>,
  boundary: string,
  limit: number,
): Promise<ParsedForm | typeof TOO_LARGE | typeof MALFORMED> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const keep = delimiter.length - 1;
  const form: ParsedForm = { fields: [], files: [] };
  const open: WriteStream[] = [];
  const written: string[] = [];
  let fieldBytes = 0;
  let size = 0;
  let sink: Sink | null = null;
  let state = 'preamble' as 'preamble' | 'boundary' | 'headers' | 'body' | 'done';
  // The first delimiter has no line break before it; one is put in front so that all look alike.
  let pending: Buffer = CRLF;

  const emit = async (bytes: Buffer) => {
    if (!sink || !bytes.length) return;
    if (sink.kind === 'field') {
      fieldBytes += bytes.length;
      if (fieldBytes > LIMITS.form) throw new Refusal(TOO_LARGE);
      sink.chunks.push(bytes);
    } else await write(sink.out, bytes);
  };

  const finishPart = async () => {
    const done = sink;
    sink = null;
    if (!done) return;
    if (done.kind === 'field') {
      form.fields.push([done.name, Buffer.concat(done.chunks).toString('utf8')]);
      return;
    }
    await close(done.out);
    const blob = await openAsBlob(done.path);
    const file = new NodeFile([blob as never], done.head.filename ?? '', {
      type: done.head.type,
    }) as unknown as File;
    incomingPaths.set(file, done.path);
    form.files.push([done.head.name, file]);
  };

  const startPart = async (head: PartHead) => {
    if (head.filename === null) {
      sink = { kind: 'field', name: head.name, chunks: [] };
      return;
    }
    if (form.files.length >= LIMITS.filesPerForm) throw new Refusal(MALFORMED);
    const dir = incomingFolder();
    await mkdir(dir, { recursive: true });
    const path = join(dir, randomBytes(12).toString('hex'));
    const out = createWriteStream(path);
    out.on('error', ignore);
    open.push(out);
    written.push(path);
    sink = { kind: 'file', head, path, out };
  };

  // Takes what `pending` holds as far as it can; false when more bytes are needed.
  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble':
      case 'body': {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          const upTo = Math.max(0, pending.length - keep);
          if (state === 'body') await emit(pending.subarray(0, upTo));
          pending = pending.subarray(upTo);
          return false;
        }
        if (state === 'body') {
          await emit(pending.subarray(0, at));
          await finishPart();
        }
        pending = pending.subarray(at + delimiter.length);
        state = 'boundary';
        return true;
      }
      case 'boundary': {
        if (pending.length < 2) return false;
        if (pending[0] === 0x2d && pending[1] === 0x2d) {
          state = 'done';
          return false;
        }
        const end = pending.indexOf(CRLF);
        if (end < 0) {
          if (pending.length > 256) throw new Refusal(MALFORMED);
          return false;
        }
        // Only spaces and tabs may come between a delimiter and its line break.
        if (!/^[ \t]*$/.test(pending.subarray(0, end).toString('latin1'))) throw new Refusal(MALFORMED);
        pending = pending.subarray(end + 2);
        state = 'headers';
        return true;
      }
      case 'headers': {
        const end = pending.subarray(0, 2).equals(CRLF) ? 0 : pending.indexOf(HEADER_END);
        if (end < 0) {
          if (pending.length > MAX_HEADER_BYTES) throw new Refusal(MALFORMED);
          return false;
        }
        const head = parseHeaders(pending.subarray(0, end).toString('utf8'));
        if (!head) throw new Refusal(MALFORMED);
        pending = pending.subarray(end === 0 ? 2 : end + HEADER_END.length);
        await startPart(head);
        state = 'body';
        return true;
      }
      case 'done':
        return false;
    }
  };

  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      // Stop reading, but do not cancel: cancelling would drop the connection before the 413 is
      // sent, and the server drains what is left.
      if (size > limit) throw new Refusal(TOO_LARGE);
      // What follows the last delimiter is read and let go.
      if (state === 'done') continue;
      pending = Buffer.concat([pending, value]);
      while (await step());
    }
    if (state !== 'done') throw new Refusal(MALFORMED);
    return form;
  } catch (err) {
    // Each file goes once its stream has let go of it, so that no late open brings it back.
    await Promise.all(
      open.map(async (out, i) => {
        out.destroy();
        await closed(out).catch(ignore);
        await unlink(written[i]).catch(ignore);
      }),
    );
    // Otherwise the client went away in the middle of its body.
    return err instanceof Refusal ? err.outcome : MALFORMED;
  } finally {
    reader.releaseLock();
  }
}
