/*
 * Checks how a picked asset becomes a form part and how that part is appended on each platform.
 * The browser version is imported by its own path, because `appendFilePart` goes through
 * `@/platform/fileParts`, which gives the phone's behaviour in this run.
 */
import { fileParts as webFileParts } from '@/platform/fileParts.web';

import { appendFilePart, toFilePart } from './formData';

/**
 * The png and pdf rows differ from these values, so a default that wrongly wins shows up.
 */
const defaults = { type: 'image/jpeg', name: 'image.jpg' };

describe('toFilePart', () => {
  // In the third row the query is cut off and `ab%20c.jpeg` decoded for the name alone; the uri
  // stays encoded. The blob row guards the scheme check, without which the name would be
  // `5f1c-44`.
  it.each([
    [
      'a picture keeps its type and file name',
      { uri: 'file:///cache/IMG_1.png', mimeType: 'image/png', fileName: 'IMG_1.png' },
      { uri: 'file:///cache/IMG_1.png', type: 'image/png', name: 'IMG_1.png' },
    ],
    [
      'a document uses its name',
      { uri: 'file:///docs/x', mimeType: 'application/pdf', name: 'FIR copy.pdf' },
      { uri: 'file:///docs/x', type: 'application/pdf', name: 'FIR copy.pdf' },
    ],
    [
      'no type or name falls back to the uri segment and the default type',
      { uri: 'file:///cache/ImagePicker/ab%20c.jpeg?x=1', mimeType: null, fileName: null },
      { uri: 'file:///cache/ImagePicker/ab%20c.jpeg?x=1', type: 'image/jpeg', name: 'ab c.jpeg' },
    ],
    [
      'a blob address falls back to the default name',
      { uri: 'blob:http://localhost:8787/5f1c-44', mimeType: '' },
      { uri: 'blob:http://localhost:8787/5f1c-44', type: 'image/jpeg', name: 'image.jpg' },
    ],
  ])('%s', (_case, asset, part) => {
    expect(toFilePart(asset, defaults)).toEqual(part);
  });

  // An empty uri counts as no asset; `buildForm` then leaves the undefined entry out.
  it.each([undefined, null, { uri: '' }])('gives nothing for %p', (asset) => {
    expect(toFilePart(asset, defaults)).toBeUndefined();
  });
});

describe('appendFilePart', () => {
  it('on the phone appends the uri, type and name as the part', async () => {
    const append = jest.fn();
    const form = { append } as unknown as FormData;
    await appendFilePart(form, 'image', { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' });
    expect(append).toHaveBeenCalledWith('image', {
      uri: 'file:///a.jpg',
      type: 'image/jpeg',
      name: 'a.jpg',
    });
  });

  it('in the browser appends the bytes of the picked file with its type and name', async () => {
    // Made without a type, so the `audio/webm` expected below can come only from the part.
    const bytes = new Blob(['abc']);
    global.fetch = jest.fn(() =>
      Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(bytes) }),
    ) as unknown as typeof fetch;
    const append = jest.fn();
    const form = { append } as unknown as FormData;
    await webFileParts.appendPart(form, 'audio', {
      uri: 'blob:http://localhost/1',
      type: 'audio/webm',
      name: 'sos.webm',
    });
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost/1');
    const [field, blob, name] = append.mock.calls[0] as [string, Blob, string];
    // Size 3 is the three one-byte letters of `abc`.
    expect([field, name, blob.type, blob.size]).toEqual(['audio', 'sos.webm', 'audio/webm', 3]);
  });
});
