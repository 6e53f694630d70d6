// Bookings asked from outside: whether a booking is free, and what a payment may pay for, are
// decided from the back end's own records, whatever the request says.
import { SAMPLE, testClient, type Reply } from './testClient';

const client = testClient();
const API = '/VornaMultitenant/api/';

/** Pays `amount` on the payment page as `userId` and returns the reference it issued. */
async function pay(userId: number, amount: number, type: string): Promise<string> {
  const query = `user_id=${userId}&amount=${amount}&appointment_type=${type}`;
  const page = await (
    await client.app.fetch(new Request(`http://localhost${API}makeTransactionJazzCash?${query}`))
  ).text();
  const session = /name="session" value="([0-9a-f]+)"/.exec(page)?.[1] ?? '';
  const res = await client.app.fetch(
    new Request(`http://localhost${API}makeTransactionJazzCash/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ session, outcome: 'pay' }).toString(),
    }),
  );
  const ref = new URL(res.headers.get('location') ?? '', 'http://localhost').searchParams.get(
    'transaction_id',
  );
  if (!ref) throw new Error('the payment page issued no reference');
  return ref;
}

type Booking = { price: number; duration: number; txn_ref_no: string; is_live: number };

// Live bookings need no free slot, so none of this depends on the time of day.
function bookLive(
  token: string,
  type: 'lawyer' | 'therapist',
  partnerId: number,
  fields: Record<string, string>,
) {
  const word = type === 'lawyer' ? 'addALawyerAppointment' : 'addATherapistAppointment';
  return client.send('POST', word, {
    token,
    fields: { [`${type}_id`]: partnerId, is_live: 1, duration: 5, price: 1, ...fields },
  });
}

let ayesha: string;
beforeEach(async () => {
  await client.reset();
  ayesha = await client.signIn(SAMPLE.ayesha);
});

// Online partners of the seed: lawyer 203 (no organisation, PKR 4000), lawyer 201 (a law firm,
// PKR 3000), therapist 301 (a therapy firm, PKR 2000), lawyer 204 (an NGO, PKR 1500).
describe('a booking without payment', () => {
  it.each([
    ['a lawyer of no organisation', 'lawyer', 203],
    ['a lawyer of a law firm', 'lawyer', 201],
    ['a therapist of a therapy firm', 'therapist', 301],
  ] as const)('is refused for %s', async (_case, type, id) => {
    const reply = await bookLive(ayesha, type, id, { txn_ref_no: '' });
    expect(reply).toMatchObject({
      error: true,
      error_msg: 'Please complete the payment to book this appointment',
    });
  });

  it('is taken for a partner of an NGO, free of charge', async () => {
    const reply = await bookLive(ayesha, 'lawyer', 204, { txn_ref_no: '' });
    expect(reply.error).toBe(false);
    expect(reply.message).toBe('Appointment booked successfully');
    expect(reply.records).toMatchObject({ price: 0, duration: 30, txn_ref_no: '', is_live: 1 });
  });
});

describe('a paid booking', () => {
  const mismatch = 'The payment does not match the consultation fee';
  it.each<[string, () => Promise<string>, string]>([
    ['a payment of less than the fee', () => pay(SAMPLE.ayesha.id, 1000, 'lawyer'), mismatch],
    ['a payment of more than the fee', () => pay(SAMPLE.ayesha.id, 5000, 'lawyer'), mismatch],
    ['a payment of the fee made for a therapist', () => pay(SAMPLE.ayesha.id, 4000, 'therapist'), mismatch],
    ['a payment someone else made', () => pay(SAMPLE.bilal.id, 4000, 'lawyer'), 'Payment not found'],
  ])('is refused with %s', async (_case, paid, message) => {
    const ref = await paid();
    const reply: Reply = await bookLive(ayesha, 'lawyer', 203, { txn_ref_no: ref, price: '1000' });
    expect(reply).toMatchObject({ error: true, error_msg: message });
  });

  it('is taken at the fee and length of the records, whatever the request says, and only once', async () => {
    const ref = await pay(SAMPLE.ayesha.id, 4000, 'lawyer');
    const reply = await bookLive(ayesha, 'lawyer', 203, { txn_ref_no: ref, price: '1', duration: '5' });
    expect(reply.error).toBe(false);
    expect(reply.records as Booking).toMatchObject({ price: 4000, duration: 45, txn_ref_no: ref });

    const again = await bookLive(ayesha, 'lawyer', 203, { txn_ref_no: ref });
    expect(again).toMatchObject({
      error: true,
      error_msg: 'This payment has already been used for a booking',
    });
  });
});
