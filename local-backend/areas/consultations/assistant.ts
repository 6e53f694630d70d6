// The chat-completion stand-in behind the assistant: canned answers, or the real service when the
// back end has a key.
import { LIMITS, type Api } from '../../endpoint';
import { jsonBody, isRecord } from '../../http';
import { createRateLimiter } from '../../rateLimit';
import { nextId } from '../../state';

const FAQ: [RegExp, string][] = [
  [
    /cancel/i,
    'To cancel an appointment, open My Appointments, choose the appointment and contact support before it starts.',
  ],
  [
    /book|appointment|schedule|slot/i,
    'To book an appointment, open a lawyer or therapist, tap Book Appointment, choose a date and a time slot and pay.',
  ],
  [
    /pay|payment|jazzcash|fee|price|refund/i,
    'Payments are made through JazzCash on the payment page that opens when you book.',
  ],
  [
    /lawyer|legal|advocate|court/i,
    'To contact a lawyer, open Legal Aid from Home and tap Consult Now on a lawyer who is online, or book a slot.',
  ],
  [
    /law|act|ordinance|rights/i,
    'The Laws section covers constitutional, criminal, family, women protection, cyber crime and labour laws of Pakistan.',
  ],
  [
    /therap|counsel|anxiety|depress|stress|mental/i,
    'To find a therapist, open Therapy and Counseling from Home and browse by category or search by name.',
  ],
  [
    /sos|emergency|danger|unsafe|alert/i,
    'In an emergency, press the SOS button on Home: your guardians get your location and a voice message.',
  ],
];

function cannedAnswer(question: string): string {
  const hit = FAQ.find(([pattern]) => pattern.test(question));
  if (hit) return hit[1];
  const short = question.length > 80 ? `${question.slice(0, 77)}...` : question;
  return `I don't have a ready answer about "${short}". Please write to our support team from the app and they will help you.`;
}

type ChatMessage = { role?: unknown; content?: unknown };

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
      const model = typeof body.model === 'string' ? body.model : 'local/faq';

      // With a key in the back end's environment the request goes to the real service with that
      // key; the app's own Authorization header is never passed on, and the key never comes back.
      const env = process.env as Record<string, string | undefined>;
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

      const content = cannedAnswer((question.content as string).trim());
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
