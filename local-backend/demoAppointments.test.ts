// The seeded appointments read the same wherever they are listed, and a consult whose time has
// run out moves to the history.
import { SAMPLE, testClient } from './testClient';

type Row = { id: number; status: string; user_type: string };

const client = testClient();
const { send } = client;
let token: string;

async function listed(word: string) {
  return (await send('GET', word, { token })).records as Row[];
}

/**
 * The row's own user_type goes back as partner_type, so one helper serves the legal, therapy and
 * history lists.
 */
async function detailStatus(row: Row) {
  const reply = await send('GET', 'getAppointmentDetails', {
    token,
    query: { appointment_id: row.id, partner_type: row.user_type },
  });
  return (reply.records as Row[])[0].status;
}

beforeEach(async () => {
  // The clock is fixed before the reset and the sign-in, so both happen at a known time, four days
  // before the date bookNadia asks for. nextTick and setImmediate stay real, since awaited
  // requests may rely on them and would hang on faked ones.
  jest.useFakeTimers({ now: new Date('2026-03-12T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
  await client.reset();
  token = await client.signIn(SAMPLE.ayesha);
});

afterEach(() => jest.useRealTimers());

it('shows each appointment with the status its detail shows', async () => {
  for (const word of ['showMyLegalAppointments', 'showMyTherapyAppointments', 'showAppointmentHistory']) {
    const rows = await listed(word);
    expect(rows.length).toBeGreaterThan(0);
    // The id stands on both sides so that a failure shows which appointment disagrees.
    for (const row of rows) expect([row.id, await detailStatus(row)]).toEqual([row.id, row.status]);
  }
});

// Nadia Hussain (204) works for an NGO: her bookings need no payment. 2026-03-16 is a Monday.
async function bookNadia() {
  const slots = await send('GET', 'getAvailableTimeSlots', {
    token,
    query: { user_type: 'lawyer', partner_id: 204, selected_date: '2026-03-16' },
  });
  // The first slot on offer is booked, so no working hours are written into the test; a day with
  // no slots would throw at slot.start_time.
  const [slot] = slots.records as { start_time: string }[];
  const booked = await send('POST', 'addALawyerAppointment', {
    token,
    fields: {
      lawyer_id: 204,
      is_live: 0,
      appointment_date: '2026-03-16',
      start_time: slot.start_time,
      description: 'A question about a rental agreement.',
    },
  });
  expect(booked.error).toBe(false);
  return (booked.records as Row).id;
}

it('moves a consult whose time has run out to the history, as Completed', async () => {
  const id = await bookNadia();
  expect((await listed('showAppointmentHistory')).map((r) => r.id)).not.toContain(id);

  // Only the clock moves, five days from the sign-in, and the same token is used afterwards.
  // LIMITS.sessionIdleMs has to be longer than that jump, or userOf drops the session and the
  // lists are refused.
  jest.setSystemTime(new Date('2026-03-17T09:00:00Z'));
  expect((await listed('showMyLegalAppointments')).map((r) => r.id)).not.toContain(id);
  const history = await listed('showAppointmentHistory');
  expect(history.find((r) => r.id === id)).toMatchObject({ status: 'COMPLETED' });
});

it('shows a new booking with the same status in its list and its detail', async () => {
  const id = await bookNadia();

  const row = (await listed('showMyLegalAppointments')).find((r) => r.id === id)!;
  expect(row.status).toBe('CONFIRMED');
  expect(await detailStatus(row)).toBe(row.status);
});
