// The stand-ins of the outside services, asked from outside: the video-call token page, the
// payment page under a burst, and the chat-completion service.
import { createApp } from './app';

/**
 * One app serves the whole file, so its state carries over from test to test unless it is reset.
 */
const app = createApp({ testMode: true });
/**
 * Hands the request straight to the app's own `fetch`, with no port opened. It does not go through
 * `global.fetch`, which lets a later group replace that one and count outgoing calls alone.
 */
const send = (path: string, init?: RequestInit) =>
  app.fetch(new Request(`http://localhost:8787${path}`, init));
const API = '/VornaMultitenant/api/';

/**
 * Logs in with a multipart form, as the endpoint is asked here, and returns the session token from
 * the JSON reply.
 */
async function signIn(email: string, password: string): Promise<string> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', password);
  form.append('login_type', 'email');
  return ((await (await send(`${API}login`, { method: 'POST', body: form })).json()) as { token: string })
    .token;
}
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

let ayesha: string;
let bilal: string;
// The reset comes before the sign-ins so that both tokens belong to the fresh state. Tests read
// them from the shared variables, which are empty until this has run.
beforeEach(async () => {
  await send('/__test/reset', { method: 'POST' });
  ayesha = await signIn('ayesha.khan@example.pk', 'Ayesha@123');
  bilal = await signIn('bilal.ahmed@example.pk', 'Bilal@123');
});

describe('video-call token page', () => {
  // Appointment 401: Ayesha (101, caller id 510) with lawyer 201 (caller id 17201), running now.
  const token = (channel: string, uid: number, headers: Record<string, string> = {}) =>
    send(`/webrtc/token.php?channelName=${channel}&uid=${uid}`, { headers });

  // The channel is the two parties' caller ids joined: 510 and 17201 give 51017201. The uid is the
  // user id 101, not the caller id.
  it('mints a token only for the bearer of a party of the running appointment', async () => {
    const res = await token('51017201', 101, bearer(ayesha));
    expect(res.status).toBe(200);
    expect(((await res.json()) as { rtcToken: string }).rtcToken).toMatch(/^006/);
  });

  // The headers are given as functions because this table is built while the file loads, before
  // `beforeEach` has filled in the tokens. A request with no valid session expects 401; a
  // signed-in person who may not join expects 403.
  it.each([
    ['no bearer token', '51017201', 101, () => ({}), 401],
    ['a bearer token of no session', '51017201', 101, () => bearer('f'.repeat(48)), 401],
    ['the uid of someone else', '51017201', 101, () => bearer(bilal), 403],
    ['someone who is not a party', '51017201', 102, () => bearer(bilal), 403],
    ['an appointment that is not running', '51017301', 101, () => bearer(ayesha), 403],
  ])('refuses %s', async (_case, channel, uid, headers, status) => {
    const res = await token(channel, uid, headers());
    expect(res.status).toBe(status);
    // The status alone would not show a token leaked in the body of a refusal.
    expect(await res.json()).not.toHaveProperty('rtcToken');
  });
});

describe('payment page under a burst', () => {
  // Walks one payment from end to end: open the page, take the session from its form, post the
  // outcome, and read the reference from the redirect. It returns that reference, or an empty
  // string if the redirect has none.
  async function pay(): Promise<string> {
    const page = await (
      await send(`${API}makeTransactionJazzCash?user_id=101&amount=3000&appointment_type=lawyer`)
    ).text();
    // The session ties the later post to this page. If the pattern finds nothing, the empty string
    // is posted and the 303 check below is what reports it.
    const session = /name="session" value="([0-9a-f]+)"/.exec(page)?.[1] ?? '';
    const res = await send(`${API}makeTransactionJazzCash/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ session, outcome: 'pay' }).toString(),
    });
    expect(res.status).toBe(303);
    // The base address is used only when the location is relative; an absolute one ignores it.
    const finish = new URL(res.headers.get('location') ?? '', 'http://localhost');
    expect(finish.searchParams.get('status')).toBe('Completed');
    return finish.searchParams.get('transaction_id') ?? '';
  }

  it('answers every one of 400 payments at once, each with its own reference', async () => {
    const started = Date.now();
    // `Array.from` calls `pay` 400 times before any of them is awaited, so the payments overlap
    // instead of running one after another.
    const refs = await Promise.all(Array.from({ length: 400 }, pay));
    expect(Date.now() - started).toBeLessThan(10_000);
    // A set drops duplicates, so a single repeated reference would make the size 399.
    expect(new Set(refs).size).toBe(400);
    expect(refs.every((r) => /^T\d{16}$/.test(r))).toBe(true);

    // The payments were made for user 101, so the history is read with that user's token.
    const history = (await (
      await send(`${API}showTransactionHistory`, { headers: bearer(ayesha) })
    ).json()) as {
      records: { txn_ref_no: string; status: string }[];
    };
    const completed = new Set(
      history.records.filter((t) => t.status === 'Completed').map((t) => t.txn_ref_no),
    );
    // Checks the stored records as well as the replies: a reference that was returned but lost, or
    // saved under another status, fails here.
    expect(refs.every((r) => completed.has(r))).toBe(true);
  });
});

describe('chat-completion stand-in with a key of the service', () => {
  // Stands in for the outside service and answers at once. Its declared parameters give the
  // recorded calls their types, so the tests can read the URL and options that were sent.
  const upstream = jest.fn((_url: string, _init: RequestInit) =>
    Promise.resolve(
      Response.json({ choices: [{ message: { role: 'assistant', content: 'From upstream' } }] }),
    ),
  );
  const realFetch = global.fetch;
  // Runs after the outer `beforeEach`, so the reset and sign-ins are done before `fetch` is
  // replaced. `mockClear` drops the recorded calls but keeps the canned reply.
  beforeEach(() => {
    // The app was created when the file loaded, so these tests depend on the key being read at
    // request time.
    process.env.OPENROUTER_API_KEY = 'sk-or-local-test';
    upstream.mockClear();
    global.fetch = upstream as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    // Deleted rather than set to undefined, because `process.env` would store the text
    // "undefined", and the group below needs the key to be absent.
    delete process.env.OPENROUTER_API_KEY;
  });

  const ask = (headers: Record<string, string>) =>
    send('/chat/completions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({
        model: 'deepseek/deepseek-chat:free',
        messages: [
          { role: 'system', content: 'FAQ' },
          { role: 'user', content: 'How do I book an appointment?' },
        ],
      }),
    });

  it.each([
    ['no bearer token', {}],
    ['a key of the app in place of a session', { Authorization: 'Bearer app-side-key' }],
  ])('does not spend the key for %s', async (_case, headers) => {
    const res = await ask(headers);
    expect(res.status).toBe(401);
    expect(await res.json()).not.toHaveProperty('choices');
    // The refusal has to come before the outgoing call; a 401 sent after it would already have
    // used the key.
    expect(upstream).not.toHaveBeenCalled();
  });

  it('forwards for a signed-in person with the server key, never the person’s token', async () => {
    const res = await ask(bearer(ayesha));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('From upstream');
    const sent = upstream.mock.calls[0][1].headers as Record<string, string>;
    expect(sent.Authorization).toBe('Bearer sk-or-local-test');
    // Searches all the forwarded headers, so the person's token cannot slip through under another
    // name either.
    expect(JSON.stringify(sent)).not.toContain(ayesha);
  });

  // The columns are the case, the caller's choice, the server's setting and the model expected
  // upstream. With 'openai/o1-pro' asked and 'meta/llama-free' set, 'meta/llama-free' is sent;
  // with no setting, the default goes out whatever was asked.
  it.each([
    ['names the most expensive model', { model: 'openai/o1-pro' }, undefined, 'deepseek/deepseek-chat:free'],
    ['names none', {}, undefined, 'deepseek/deepseek-chat:free'],
    ['names one, and the server another', { model: 'openai/o1-pro' }, 'meta/llama-free', 'meta/llama-free'],
  ])('asks the server’s model when the caller %s', async (_case, choice, serverModel, asked) => {
    if (serverModel) process.env.OPENROUTER_MODEL = serverModel;
    // The `finally` removes the setting even when the check fails, so it does not reach later
    // tests.
    try {
      const res = await send('/chat/completions', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...bearer(ayesha) },
        body: JSON.stringify({ ...choice, messages: [{ role: 'user', content: 'How do I pay?' }] }),
      });
      expect(res.status).toBe(200);
    } finally {
      delete process.env.OPENROUTER_MODEL;
    }
    const forwarded = JSON.parse(upstream.mock.calls[0][1].body as string) as { model: string };
    expect(forwarded.model).toBe(asked);
  });

  it('limits each person to 20 questions a minute, without holding back anyone else', async () => {
    const statuses: number[] = [];
    // Each question is awaited before the next, so the order is fixed: the first 20 pass and the
    // last two are refused.
    for (let i = 0; i < 22; i++) statuses.push((await ask(bearer(ayesha))).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.slice(20)).toEqual([429, 429]);
    const refused = await ask(bearer(ayesha));
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // 23 questions have been asked by now, and the three refused ones must not have been
    // forwarded. This count has to come before the other person's question below, which adds a
    // call of its own.
    expect(upstream).toHaveBeenCalledTimes(20);
    expect((await ask(bearer(bilal))).status).toBe(200);
  });
});

describe('chat-completion stand-in without a key', () => {
  // The instruction as the app sends it: numbered entries, each a question and its answer.
  const instruction =
    '\nYou are a helpful assistant; frequently asked questions with their answers follow:\n' +
    [1, 2, 3, 4, 5, 6, 7].map((n) => `${n}. Q: Question ${n}?\nA: Answer ${n}.`).join('\n') +
    '\n\nAnswer a matching question with its answer.\n';
  // Asks one question as a signed-in person and returns the parsed reply. When `model` is left
  // out, `JSON.stringify` drops the undefined property, so the request names no model at all.
  const answer = async (question: string, system: string, model?: string) => {
    const res = await send('/chat/completions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer(ayesha) },
      body: JSON.stringify({
        model,
        messages: [
          { role: 'system', content: system },
          { role: 'user', content: question },
        ],
      }),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as { model: string; choices: { message: { content: string } }[] };
  };

  // The seven topics in the instruction's order, each asked as the app lists it and in other words.
  it.each([
    [1, 'How do I book an appointment?', 'Can I reserve a slot for Friday?'],
    [2, 'How do I cancel an appointment?', 'I want a refund for my session'],
    [3, 'How do I pay?', 'What are the fees?'],
    [4, 'How do I contact a lawyer?', 'I need an advocate for court'],
    [5, 'Which laws are covered?', 'What are my rights at work?'],
    [6, 'How do I find a therapist?', 'I feel anxious, who can help?'],
    [7, 'What if my question is not listed?', 'Where do old cars go?'],
  ])('answers topic %i with its entry: "%s", "%s"', async (entry, listed, otherWords) => {
    for (const question of [listed, otherWords]) {
      // The instruction's entries read only "Question 3?" and "Answer 3.", with no word of the
      // real topic. A match therefore has to come from the topic's place in the list: both payment
      // questions must give "Answer 3."
      expect((await answer(question, instruction)).choices[0].message.content).toBe(`Answer ${entry}.`);
    }
    // Without the instruction's entries, the stand-in's own answer on the topic, not the fallback.
    const own = (await answer(listed, 'FAQ')).choices[0].message.content;
    expect(own).not.toMatch(/ready answer/);
  });

  it('reports the server’s model, whatever the caller names', async () => {
    expect((await answer('How do I pay?', instruction, 'openai/o1-pro')).model).toBe('deepseek/deepseek-chat:free');
  });
});
