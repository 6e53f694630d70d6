// The chat-completion stand-in behind the assistant: canned answers, or the real service when the
// back end has a key.
import { LIMITS, type Api } from '../../endpoint';
import { jsonBody, isRecord } from '../../http';
import { createRateLimiter } from '../../rateLimit';
import { nextId } from '../../state';

// The seven topics of the app's instruction, in its order, each with the words that ask about it
// and the stand-in's own answer; then what else people ask. The order decides between topics
// ("cancel an appointment" is about cancelling).
const TOPICS: { entry?: number; asks: RegExp; answer: string }[] = [
  {
    entry: 2,
    asks: /\b(cancel\w*|refund\w*)\b/i,
    answer: 'To cancel an appointment, open My Appointments, choose the appointment and contact support before it starts.',
  },
  {
    entry: 1,
    asks: /\b(book\w*|appointments?|schedul\w*|reschedul\w*|slots?|reserv\w*)\b/i,
    answer: 'To book an appointment, open a lawyer or therapist, tap Book Appointment, choose a date and a time slot and pay.',
  },
  {
    entry: 3,
    asks: /\b(pay|paid|paying|payments?|jazzcash|fees?|prices?|costs?|charges?)\b/i,
    answer: 'Payments are made through JazzCash on the payment page that opens when you book.',
  },
  {
    entry: 4,
    asks: /\b(lawyers?|advocates?|legal|attorneys?|court)\b/i,
    answer: 'To contact a lawyer, open Legal Aid from Home and tap Consult Now on a lawyer who is online, or book a slot.',
  },
  {
    entry: 5,
    asks: /\b(laws?|acts?|ordinances?|rights?|constitution\w*)\b/i,
    answer: 'The Laws section covers constitutional, criminal, family, women protection, cyber crime and labour laws of Pakistan.',
  },
  {
    entry: 6,
    asks: /\b(therap\w*|counsel\w*|anxi\w*|depress\w*|stress\w*|mental|psycholog\w*)\b/i,
    answer: 'To find a therapist, open Therapy and Counseling from Home and browse by category or search by name.',
  },
  {
    entry: 7,
    asks: /\b(not listed|isn't listed|not (in|on) the list|other questions?|something else)\b/i,
    answer: 'Write your question here and I will do my best, or write to our support team from the app and they will help you.',
  },
  {
    asks: /\b(sos|emergency|danger|unsafe|alerts?|guardians?)\b/i,
    answer: 'In an emergency, press the SOS button on Home: your guardians get your location and a voice message.',
  },
];

/** The answers of the instruction's numbered entries ("1. Q: ...\nA: ..."), by number. */
function instructionAnswers(instruction: string): Map<number, string> {
  const answers = new Map<number, string>();
  // Line by line, so no pattern runs over more than one line of the instruction.
  const lines = instruction.split('\n');
  for (let i = 0; i + 1 < lines.length; i++) {
    const entry = /^(\d{1,2})\. Q: /.exec(lines[i]);
    const answer = lines[i + 1];
    if (entry && answer.startsWith('A: ')) answers.set(Number(entry[1]), answer.slice(3).trim());
  }
  return answers;
}

/**
 * As a model told the instruction would: a question on one of its topics gets that entry's answer
 * (the instruction the app sent, else the stand-in's own); any other gets the "not listed" answer.
 */
function cannedAnswer(question: string, instruction: string): string {
  const fromInstruction = instructionAnswers(instruction);
  const topic = TOPICS.find(({ asks }) => asks.test(question));
  if (topic) return (topic.entry && fromInstruction.get(topic.entry)) || topic.answer;
  const notListed = fromInstruction.get(7);
  if (notListed) return notListed;
  const short = question.length > 80 ? `${question.slice(0, 77)}...` : question;
  return `I don't have a ready answer about "${short}". Please write to our support team from the app and they will help you.`;
}

type ChatMessage = { role?: unknown; content?: unknown };

/** The model asked when the back end's environment names none (OPENROUTER_MODEL). */
const DEFAULT_MODEL = 'deepseek/deepseek-chat:free';

/** Questions a person may send through the server's key per minute. */
const ASSISTANT_PER_MINUTE = 20;
const assistantLimit = createRateLimiter(ASSISTANT_PER_MINUTE, 60_000);

/** A reset ends every session, and with them the counts kept per person. */
export function resetAssistant() {
  assistantLimit.clear();
}

export function registerAssistant(api: Api) {
  api.endpoint(
    { method: 'post', path: '/chat/completions', bearer: false, limit: LIMITS.json },
    async (c, user) => {
      const body = jsonBody(c);
      if (body === undefined) {
        return c.json({ error: { message: 'The request body is not JSON', code: 400 } }, 400);
      }
      if (!isRecord(body)) {
        return c.json({ error: { message: 'The request body must be a JSON object', code: 400 } }, 400);
      }
      // Entries that are not objects carry no message.
      const messages: ChatMessage[] = Array.isArray(body.messages) ? body.messages.filter(isRecord) : [];
      const question = [...messages]
        .reverse()
        .find((m) => m.role === 'user' && typeof m.content === 'string');
      if (!question || !(question.content as string).trim()) {
        return c.json({ error: { message: 'A user message is required', code: 400 } }, 400);
      }
      // The server's choice: a caller must not pick what the key pays for.
      const env = process.env as Record<string, string | undefined>;
      const model = env.OPENROUTER_MODEL?.trim() || DEFAULT_MODEL;

      // With a key in the back end's environment the request goes to the real service with that
      // key; the app's own Authorization header is never passed on, and the key never comes back.
      const key = env.OPENROUTER_API_KEY?.trim();
      if (key) {
        // The key is the server's money: only signed-in people spend it, and each only so fast.
        if (!user) return c.json({ error: { message: 'Sign in to use the assistant', code: 401 } }, 401);
        const turn = assistantLimit.take(String(user.id));
        if (!turn.allowed) {
          c.header('Retry-After', String(Math.ceil(turn.retryAfterMs / 1000)));
          return c.json({ error: { message: 'Too many questions, please wait a moment', code: 429 } }, 429);
        }
        try {
          const upstream = await fetch(
            env.OPENROUTER_URL ?? 'https://openrouter.ai/api/v1/chat/completions',
            {
              method: 'POST',
              headers: {
                Authorization: `Bearer ${key}`,
                'Content-Type': 'application/json',
                'HTTP-Referer': c.req.header('http-referer') ?? '',
                'X-Title': c.req.header('x-title') ?? '',
              },
              body: JSON.stringify({ model, messages }),
            },
          );
          return c.json((await upstream.json()) as Record<string, unknown>, upstream.ok ? 200 : 502);
        } catch {
          return c.json({ error: { message: 'The chat service could not be reached', code: 502 } }, 502);
        }
      }

      const instruction = messages.find((m) => m.role === 'system' && typeof m.content === 'string')?.content;
      const content = cannedAnswer((question.content as string).trim(), typeof instruction === 'string' ? instruction : '');
      const words = (text: unknown) => (typeof text === 'string' ? text.split(/\s+/).length : 0);
      const promptTokens = messages.reduce((n, m) => n + words(m.content), 0);
      const completionTokens = words(content);
      return c.json({
        id: `gen-local-${nextId()}`,
        provider: 'Local',
        model,
        object: 'chat.completion',
        created: Math.floor(Date.now() / 1000),
        choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
        usage: {
          prompt_tokens: promptTokens,
          completion_tokens: completionTokens,
          total_tokens: promptTokens + completionTokens,
        },
      });
    },
  );
}
