/*
 * Exercises the chat screen through its rendered controls, with replies coming either from a local
 * backend or from a stubbed `fetch`. One sign-in supplies the token for the whole file, and the
 * API connection is set up before each test and removed after it. Tests that replace the global
 * `fetch` put the backend's version back in a `finally` block, so a failed expectation can't
 * affect the next test. The last test checks the instruction text itself, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { connectApi } from '@/api/seam';
import { connectLocalBackend } from '@/test-utils/localBackend';
import { renderWithStore } from '@/test-utils/renderWithStore';

import { ASSISTANT_INSTRUCTION } from './assistantInstruction';
import ChatBot from './ChatBot';

// Stands in for the router, since no navigation container is mounted here.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));


/** Runs `work` inside act and lets the promises it started settle. */
async function settle(work?: () => unknown) {
  // Awaiting one resolved promise lets only short promise chains finish. Answers that take longer
  // are awaited with `findByText` or `waitFor` in the tests.
  await act(async () => {
    work?.();
    await Promise.resolve();
  });
}

const backend = connectLocalBackend();
/**
 * Filled once in `beforeAll`. `getToken` reads the variable when called, so it sees the signed-in
 * value.
 */
let token = '';

beforeAll(async () => {
  await backend.reset();
  token = await backend.signIn('ayesha.khan@example.pk', 'Ayesha@123');
});
beforeEach(() => connectApi({ getToken: () => token, dispatch: (a) => a }));
afterEach(() => connectApi(null));

/**
 * The text change has to be applied before the press, because the send handler reads the input
 * from the latest render.
 */
async function ask(text: string) {
  fireEvent.changeText(screen.getByTestId('assistant-input'), text);
  await settle(() => fireEvent.press(screen.getByTestId('assistant-send')));
}

describe('ChatBot', () => {
  it('sends the question trimmed with the fixed instruction and shows the answer', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    // Records each call and then forwards it, so the request can be inspected while the answer
    // still comes from the backend.
    global.fetch = jest.fn((url: string, init: RequestInit) => {
      sent.push({ url, init });
      return backend.fetch(url, init);
    }) as unknown as typeof fetch;
    try {
      renderWithStore(<ChatBot />);
      await ask('   How do I pay?  ');
      expect(screen.getByText('How do I pay?')).toBeTruthy();
      expect(await screen.findByText(/JazzCash/)).toBeTruthy();
      expect(screen.queryByTestId('assistant-typing')).toBeNull();
      expect(screen.getByTestId('assistant-input').props.value).toBe('');
    } finally {
      global.fetch = backend.fetch;
    }
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/chat\/completions$/);
    // Compares only the listed headers and tolerates others, whereas the body check below must
    // match completely.
    expect(sent[0].init.headers).toMatchObject({
      Authorization: `Bearer ${token}`,
      'HTTP-Referer': 'ZuruDudEdi',
      'X-Title': 'Chatbot',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(sent[0].init.body as string)).toEqual({
      model: 'deepseek/deepseek-chat:free',
      messages: [
        { role: 'system', content: ASSISTANT_INSTRUCTION },
        { role: 'user', content: 'How do I pay?' },
      ],
    });
  });

  it('sends nothing for blanks and keeps them in the field', async () => {
    global.fetch = jest.fn(backend.fetch);
    try {
      renderWithStore(<ChatBot />);
      // Blanks trim to an empty question, so sending stops before the field is cleared.
      await ask('   ');
      expect(screen.getByTestId('assistant-input').props.value).toBe('   ');
      expect(global.fetch).not.toHaveBeenCalled();
    } finally {
      global.fetch = backend.fetch;
    }
  });

  it('answers a failed request with the apology', async () => {
    // The body is HTML with status 502, which covers a failure that can't be parsed as JSON.
    global.fetch = jest.fn(() => Promise.resolve(new Response('<html>busy</html>', { status: 502 })));
    try {
      renderWithStore(<ChatBot />);
      await ask('Hello');
      await waitFor(() => expect(screen.getByText('Sorry, I encountered an error. Please try again.')).toBeTruthy());
    } finally {
      global.fetch = backend.fetch;
    }
  });

  it.each([
    ['the service’s error reply', 429, { error: { message: 'Rate limit exceeded', code: 429 } }],
    ['a reply with an empty list of choices', 200, { id: 'gen-1', choices: [] }],
    ['a reply whose choice has no message', 200, { choices: [{ index: 0 }] }],
  ])('answers %s (JSON without an answer) with the apology, and the next question goes out', async (_case, status, body) => {
    // Builds a new response per call, as a body can be read only once and this test sends two
    // questions.
    global.fetch = jest.fn(() => Promise.resolve(Response.json(body, { status })));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      renderWithStore(<ChatBot />);
      await ask('How do I pay?');
      expect(await screen.findByText('Sorry, I encountered an error. Please try again.')).toBeTruthy();
      expect(screen.queryByTestId('assistant-typing')).toBeNull();
      await ask('Hello again');
      // The second call proves that a failed answer doesn't block the next question.
      expect(global.fetch).toHaveBeenCalledTimes(2);
    } finally {
      global.fetch = backend.fetch;
      jest.restoreAllMocks();
    }
  });

  it('keeps the instruction in the form the service expects', () => {
    // The pattern accepts a single digit at the line start, so an entry numbered 10 would not be
    // counted. Slicing two characters turns "1. Q: " into "1.", which checks both order and
    // completeness.
    const entries = ASSISTANT_INSTRUCTION.split('\n').filter((l) => /^\d\. Q: /.test(l));
    expect(entries.map((l) => l.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.']);
    expect(ASSISTANT_INSTRUCTION.startsWith('\n')).toBe(true);
    expect(ASSISTANT_INSTRUCTION.endsWith('\n')).toBe(true);
  });
});
