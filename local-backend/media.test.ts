// Uploaded and stored media as a browser meets them: requests sent from outside to the app.
import { createApp } from './app';
import { makePng } from './mediaGen';

/**
 * One app serves the whole file, so what a test uploads would stay for the next one without the
 * reset in beforeEach.
 */
const app = createApp({ testMode: true });
/**
 * The host and port only make the address absolute, as Request requires; nothing has to listen on
 * 8787.
 */
const send = (path: string, init?: RequestInit) =>
  app.fetch(new Request(`http://localhost:8787${path}`, init));
const API = '/VornaMultitenant/api/';
const MEDIA = '/VornaMultitenant/media/';

const PNG = makePng('#2a9d8f');
/**
 * This page and the SVG below carry script that would run if a browser rendered them as documents,
 * so they must be refused as pictures.
 */
const HTML = '<!doctype html><script>fetch("/steal?c="+document.cookie)</script>';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>';

type Reply = { error: boolean; message?: string; error_msg?: string; records?: unknown };

async function signIn(email: string, password: string): Promise<string> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  form.append('login_type', 'email');
  const reply = (await (await send(`${API}login`, { method: 'POST', body: form })).json()) as {
    token: string;
  };
  return reply.token;
}

const AYESHA = ['ayesha.khan@example.pk', 'Ayesha@123'] as const;
const BILAL = ['bilal.ahmed@example.pk', 'Bilal@123'] as const;

/** A multipart call; `parts` holds text fields and files in order. */
async function call(token: string, word: string, parts: [string, string | File][] = [], method = 'POST') {
  const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` } };
  // GET calls pass no parts and so get no body, which Request would reject with a TypeError. For a
  // form, the content type with its boundary is left to Request, so it must not be set by hand.
  if (parts.length) {
    const form = new FormData();
    for (const [k, v] of parts) form.append(k, v);
    init.body = form;
  }
  return (await (await send(`${API}${word}`, init)).json()) as Reply;
}

/**
 * Name and type are only what the sender claims; the tests set them apart from the content on
 * purpose.
 */
const file = (content: string | Uint8Array, name: string, type: string) =>
  new File([typeof content === 'string' ? content : Buffer.from(content)], name, { type });

let ayesha: string;
let bilal: string;
// The sign-ins follow the reset, so that both tokens belong to the state the test is about to use.
beforeEach(async () => {
  await send('/__test/reset', { method: 'POST' });
  ayesha = await signIn(...AYESHA);
  bilal = await signIn(...BILAL);
});

const complaint = (attachment: File, picture?: File): [string, string | File][] => [
  ['latitude', '33.7'],
  ['longitude', '73.0'],
  ['report_type_id', '1'],
  ['organization_id', '1'],
  ['description', 'Someone follows me home from the bus stop.'],
  ...(picture ? [['images', picture] as [string, File]] : []),
  ['attach_file', attachment],
];

describe('pictures are taken and served by what their content is', () => {
  const profile = (image: File): [string, string | File][] => [
    ['name', 'Ayesha Khan'],
    ['phone', '+923001234567'],
    ['image', image],
  ];
  // Each row gives a label, an endpoint and a function that wraps the file in the fields that
  // endpoint takes, so one test body covers all four upload paths.
  const uploads: [string, string, (f: File) => [string, string | File][]][] = [
    ['a profile picture', 'updateProfile', profile],
    [
      'a chat picture',
      'uploadChatImage',
      (f) => [
        ['chat_id', '601'],
        ['image', f],
      ],
    ],
    [
      'a comment picture',
      'addTimelineComment',
      (f) => [
        ['timeline_id', '11'],
        ['comment', 'x'],
        ['image', f],
      ],
    ],
    ['a loose picture', 'imageupload', (f) => [['image', f]]],
  ];

  it.each(uploads)(
    'refuses HTML or SVG sent as %s, whatever its claimed type and name',
    async (_what, word, parts) => {
      // The error flags are kept in sending order and compared at once, so a failure shows which
      // of the three files was treated wrongly.
      const replies = [];
      for (const sent of [
        file(HTML, 'face.png', 'image/png'),
        file(SVG, 'face.svg', 'image/svg+xml'),
        file(PNG, 'face.html', 'text/html'),
      ]) {
        replies.push((await call(ayesha, word, parts(sent))).error);
      }
      // The last one is a real picture under a false name: taken.
      expect(replies).toEqual([true, true, false]);
    },
  );

  it('serves an accepted picture with the type of its content, never the claimed one', async () => {
    const reply = await call(ayesha, 'updateProfile', profile(file(PNG, 'face.svg', 'image/svg+xml')));
    expect(reply.error).toBe(false);
    const res = await send(`${MEDIA}images/${(reply.records as { image: string }).image}`);
    expect(res.status).toBe(200);
    // The upload claimed to be face.svg of type image/svg+xml; the answer follows the PNG
    // signature in its first bytes. The nosniff header then holds the browser to that type.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps public pictures public: seeded portraits and group covers load without a grant', async () => {
    // No Authorization header and no grant go with these requests: an entry not marked private is
    // answered by its bare name.
    for (const name of ['user_ayesha.png', 'group_wellness_logo.png']) {
      const res = await send(`${MEDIA}images/${name}`);
      expect([
        res.status,
        res.headers.get('content-type'),
        res.headers.get('x-content-type-options'),
      ]).toEqual([200, 'image/png', 'nosniff']);
    }
  });

  it('serves an attachment with script in it only as a download of opaque bytes', async () => {
    // Unlike a picture, an attachment may hold anything, so the HTML is accepted here. The
    // protection lies in how it is served: a generic type and a download disposition keep the
    // browser from rendering it.
    const reply = await call(ayesha, 'addComplain', complaint(file(HTML, 'report.html', 'text/html')));
    expect(reply.error).toBe(false);
    const res = await send(`${MEDIA}attach_files/${(reply.records as { attach_file: string }).attach_file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    // The stored name may have something before report.html, but no quote, which would end the
    // filename early.
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="[^"]*report\.html"$/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Both the name and the type say mp3, so only the content can give the file away.
  it('takes no podcast whose audio is not audio', async () => {
    const reply = await call(ayesha, 'uploadPodcast', [
      ['title', 'Rights at work'],
      ['cast', 'Ayesha'],
      ['type_id', '1'],
      ['audio', file(HTML, 'episode.mp3', 'audio/mpeg')],
    ]);
    expect(reply.error).toBe(true);
  });
});

describe('private media are served only by the signed address in the record', () => {
  const path = (folder: string, name: string) => `${MEDIA}${folder}/${name}`;
  // Drops everything up to the last slash: "<grant>/plate.png" becomes "plate.png". A name without
  // a slash comes back whole, as lastIndexOf gives -1 and the slice starts at 0.
  const bareName = (name: string) => name.slice(name.lastIndexOf('/') + 1);

  it('an alert recording: the guardian gets a working address, the bare name gives nothing', async () => {
    const reply = await call(ayesha, 'showReceivedAlertsHistory', [], 'GET');
    const alert = (reply.records as { alert_id: number; audio_name: string }[]).find(
      (a) => a.alert_id === 401,
    );
    // The slash before the file name shows that a grant precedes it; a public name would be bare.
    expect(alert?.audio_name).toMatch(/\/alert_401\.wav$/);
    const ok = await send(path('audios', alert!.audio_name));
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    // The 404 is the same answer as for a file that does not exist, so a guessed name reveals
    // nothing.
    expect((await send(path('audios', 'alert_401.wav'))).status).toBe(404);
  });

  it('a booking attachment: signed in its record, still ending in ".pdf", opaque to a guess', async () => {
    const reply = await call(
      ayesha,
      'getAppointmentDetails?appointment_id=401&partner_type=lawyer',
      [],
      'GET',
    );
    const [appointment] = reply.records as { attach_file: string }[];
    // Exactly one segment may precede the file, because mediaResponse refuses a path of more than
    // two parts.
    expect(appointment.attach_file).toMatch(/^[^/]+\/fard_land_record_401\.pdf$/);
    const ok = await send(path('attach_files', appointment.attach_file));
    expect([ok.status, ok.headers.get('content-type'), ok.headers.get('content-disposition')]).toEqual([
      200,
      'application/pdf',
      'attachment; filename="fard_land_record_401.pdf"',
    ]);
    expect((await send(path('attach_files', 'fard_land_record_401.pdf'))).status).toBe(404);
  });

  it('a complaint attachment and picture, and a chat picture: only their signed addresses work', async () => {
    const filed = await call(
      ayesha,
      'addComplain',
      complaint(
        file('%PDF-1.4\n%%EOF\n', 'FIR copy.pdf', 'application/pdf'),
        file(PNG, 'plate.png', 'image/png'),
      ),
    );
    const { attach_file, image } = filed.records as { attach_file: string; image: string };
    const chat = await call(ayesha, 'uploadChatImage', [
      ['chat_id', '601'],
      ['image', file(PNG, 'doc.png', 'image/png')],
    ]);
    const chatImage = (chat.records as { image: string }).image;

    for (const [folder, name] of [
      ['attach_files', attach_file],
      ['images', image],
      ['images', chatImage],
    ]) {
      // The request carries no token: the grant in the address alone opens the file, and the same
      // file without it is not found.
      expect((await send(path(folder, name))).status).toBe(200);
      expect((await send(path(folder, bareName(name)))).status).toBe(404);
    }
  });

  it('refuses a grant that was altered, moved to another file, or has expired', async () => {
    const reply = await call(bilal, 'showSentAlertsHistory', [], 'GET');
    const own = (reply.records as { alert_id: number; audio_name: string }[]).find(
      (a) => a.alert_id === 401,
    )!;
    const [grant] = own.audio_name.split('/');
    // Swaps the last character for A, or for B if it is already A, so the text differs whatever
    // grant was issued.
    const altered = `${grant.slice(0, -1)}${grant.endsWith('A') ? 'B' : 'A'}/alert_401.wav`;
    expect((await send(path('audios', altered))).status).toBe(404);
    // The grant itself is unchanged here, but it was signed for alert_401.wav and verify is also
    // given the requested name.
    expect((await send(path('audios', `${grant}/alert_402.wav`))).status).toBe(404);

    const now = Date.now();
    // Two days ahead is 172,800,000 ms, past the life of the grant. Only Date.now is replaced, and
    // the finally block restores it even when the expectation fails, so later tests keep the real
    // time.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 2 * 24 * 60 * 60_000);
    try {
      expect((await send(path('audios', own.audio_name))).status).toBe(404);
    } finally {
      clock.mockRestore();
    }
    // The same address works again under the real clock, so the refusal came from the time alone,
    // and refused tries do not use a grant up.
    expect((await send(path('audios', own.audio_name))).status).toBe(200);
  });

  it('gives no one else a grant: a stranger sees neither the alert nor the appointment', async () => {
    const fatima = await signIn('fatima.siddiqui@example.pk', 'Fatima@123');
    const received = await call(fatima, 'showReceivedAlertsHistory', [], 'GET');
    // Searching the whole reply as text finds the name in whatever field it might appear. The
    // empty array stands in for missing records, since JSON.stringify(undefined) gives no string
    // to search.
    const names = JSON.stringify(received.records ?? []);
    expect(names).not.toContain('alert_401.wav');
    expect(names).not.toContain('alert_402.wav');
    const detail = await call(
      fatima,
      'getAppointmentDetails?appointment_id=401&partner_type=lawyer',
      [],
      'GET',
    );
    expect(detail.error).toBe(true);
  });
});

describe('podcast audio is served in the parts a player seeks to', () => {
  const AUDIO = `${MEDIA}audios/podcast_fir.wav`;

  test('the whole file says it takes ranges; a range answers 206 with its part', async () => {
    const whole = await send(AUDIO);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const size = (await whole.arrayBuffer()).byteLength;
    // Long enough to pause and seek in.
    expect(size).toBeGreaterThan(8000 * 2 * 20);

    // Both ends of a range count, so 100-199 is 100 bytes; mediaResponse therefore cuts its
    // in-memory bytes at end + 1.
    const part = await send(AUDIO, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    expect(part.headers.get('content-type')).toBe('audio/wav');
  });

  // With a size of 1000, "-10" means the last ten bytes, 990-999, and "5-" means 5-999. A start at
  // or past the size gives 416 with only the size. A unit other than bytes is ignored, so the
  // whole file comes with 200 and no content-range.
  test.each([
    ['bytes=-10', 206, (size: number) => `bytes ${size - 10}-${size - 1}/${size}`],
    ['bytes=5-', 206, (size: number) => `bytes 5-${size - 1}/${size}`],
    ['bytes=999999999-', 416, (size: number) => `bytes */${size}`],
    ['items=0-5', 200, () => null],
  ])('Range %s answers %i', async (range, status, contentRange) => {
    // The size is measured first because the expected header depends on it; that is why the table
    // holds functions instead of finished strings.
    const size = (await (await send(AUDIO)).arrayBuffer()).byteLength;
    const reply = await send(AUDIO, { headers: { Range: range } });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-range')).toBe(contentRange(size));
  });
});
