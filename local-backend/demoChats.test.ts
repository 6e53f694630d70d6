// The seeded chats hold together: every thread a chat list shows with a last message opens with
// messages, the newest being that last message, and the unread count stands for real messages.
import { SAMPLE, testClient } from './testClient';
import { MEDIA_PREFIX, createApp, createInProcessFetch } from './app';

type ChatItem = { chatId: number; lastMessage: string; user_name: string };
type Message = {
  message: string;
  imageName: string | null;
  senderId: string;
  isRead: boolean;
  timestamp: string;
};

const app = createApp({ testMode: true });
const client = testClient(app);
const fetchLocal = createInProcessFetch(app);

// The data is reset once for the whole file, so a test added here that changes chats would alter
// what the later ones read.
beforeAll(() => client.reset());

describe.each(['ayesha', 'bilal', 'fatima'] as const)("%s's chat lists", (who) => {
  it('open threads whose newest message is the row of the list', async () => {
    const token = await client.signIn(SAMPLE[who]);
    const lists = await Promise.all(
      ['getChatList', 'getAppointmentChatList'].map((word) => client.send('GET', word, { token })),
    );
    const rows = lists.flatMap((reply) => reply.records as ChatItem[]);
    // Threads without a last message are skipped; the count after the loop makes sure that at
    // least one row was really compared.
    for (const row of rows.filter((r) => r.lastMessage)) {
      const reply = await client.send('GET', 'getChatMessages', { token, query: { chat_id: row.chatId } });
      const messages = reply.records as Message[];
      expect(messages.length).toBeGreaterThan(0);
      const times = messages.map((m) => m.timestamp);
      // The copy matters: sort works in place, so sorting `times` itself would compare the array
      // with itself and pass in any order. Timestamps are compared as text, and equal ones are
      // accepted. This order is what lets the last element be taken as the newest.
      expect([...times].sort()).toEqual(times);
      const newest = messages[messages.length - 1];
      if (newest.imageName) {
        // The list's summary of a picture names whoever sent it.
        expect(row.lastMessage).toMatch(/ sent an image$/);
        // The picture has to be served as well as named, so it is fetched by its media path from
        // the same app that answered the chat calls.
        const picture = await fetchLocal(`${MEDIA_PREFIX}images/${newest.imageName}`);
        expect(picture.status).toBe(200);
      } else {
        expect(newest.message).toBe(row.lastMessage);
      }
    }
    expect(rows.filter((r) => r.lastMessage).length).toBeGreaterThan(0);
  });
});

it("Ayesha's unread counts are her unread messages", async () => {
  const token = await client.signIn(SAMPLE.ayesha);
  // Pairs of chat id and expected unread messages, fixed here: a change to the seeded messages of
  // these threads needs a change to the numbers.
  for (const [chatId, unread] of [
    [601, 2],
    [602, 0],
    [603, 0],
  ]) {
    const reply = await client.send('GET', 'getChatMessages', { token, query: { chat_id: chatId } });
    // Her own messages are left out even when unread. senderId is text in these replies, so it is
    // compared with '101' and not with a number.
    const toHer = (reply.records as Message[]).filter((m) => m.senderId !== '101' && !m.isRead);
    expect(toHer).toHaveLength(unread);
  }
});

it("lists a partner's own chats to a relay sign-in, and to nobody else", async () => {
  const imran = await client.send('POST', 'partnerRelaySignIn', {
    fields: { email: 'imran.qureshi@partners.example.pk', password: 'Imran@201' },
  });
  const list = await client.send('GET', 'getPartnerChatList', { token: imran.token });
  // The whole list is compared, so an extra chat, a missing one or a different order fails.
  expect((list.records as ChatItem[]).map((c) => [c.chatId, c.user_name])).toEqual([
    [602, 'Ayesha Khan'],
    [605, 'Bilal Ahmed'],
  ]);
  const ayesha = await client.signIn(SAMPLE.ayesha);
  // One round uses a valid token of an ordinary user, the other sends no token at all.
  for (const token of [ayesha, undefined]) {
    expect(await client.send('GET', 'getPartnerChatList', { token })).toMatchObject({ error: true });
  }
});
