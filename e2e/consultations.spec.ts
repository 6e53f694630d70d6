// Consultations in the browser against the local back end: booking from the calendar, paying on
// the gateway page, the appointment tabs, the session timer, feedback and the payments list.
import type { Page } from '@playwright/test';

import type { RequestRecord } from '../local-backend/state';
import { Routes } from '../src/config/routes';

import { expect, test, type Backend } from './fixtures';

/**
 * Placed directly between the origin and the endpoint word, so both outer slashes are needed.
 */
const API = '/VornaMultitenant/api/';

/**
 * The back end reports a refusal through the error flag in the body, which is what the tests read
 * instead of the HTTP status.
 */
type Reply<T> = { error: boolean; records: T; error_msg?: string };

/**
 * Calls the back end from the test process, not from the page. The headers come after the spread,
 * so headers given in init would be replaced, while its method and body pass through. No content
 * type is set, which lets fetch write the multipart boundary itself when the body is a FormData.
 */
async function api<T>(backend: Backend, token: string, word: string, init?: RequestInit): Promise<Reply<T>> {
  const res = await fetch(`${backend.origin}${API}${word}`, {
    ...init,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Reply<T>;
}

/**
 * Turns the recorded name and value pairs into an object. The names keep the order they were sent
 * in, which the consult-now test relies on; a repeated name would keep its last value only.
 */
const fields = (r: RequestRecord) => Object.fromEntries(r.fields);

/** An appointment's date and 12-hour clock time as the browser's local instant. */
const at = (date: string, time: string) => {
  // The remainder by 12 handles both twelves: 12:05 AM gives hour 0, 12:30 PM gives 0 + 12 = 12,
  // and 3:15 PM gives 3 + 12 = 15. A text that does not match leaves the parts undefined and the
  // result NaN.
  const [, h, m, half] = /(\d+):(\d+) (AM|PM)/.exec(time) ?? [];
  // With a time and no zone the text is read as local midnight; the bare date would be read as
  // midnight UTC and could land on another day.
  const d = new Date(`${date}T00:00:00`);
  d.setHours((Number(h) % 12) + (half === 'PM' ? 12 : 0), Number(m));
  return d.getTime();
};

/**
 * Builds the address of the booking screen with the partner as encoded JSON. The organization type
 * is left out altogether when none is given, so the screen sees no such parameter rather than a
 * blank one.
 */
const bookingAddress = (partner: object, userType: string, organizationType?: string) =>
  `${Routes.BookAppointmentScreen}?itemData=${encodeURIComponent(JSON.stringify(partner))}` +
  `&userType=${userType}${organizationType ? `&organization_type=${organizationType}` : ''}`;

/**
 * Today in local time as YYYY-MM-DD. getMonth counts from 0, hence the 1 added, and the padding
 * keeps the text comparable with the back end's dates. toISOString would give the UTC day, which
 * differs from the local one for part of the day.
 */
const localToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Opens the booking screen and picks the first day the back end offers, moving on a month if needed. */
async function pickFirstFreeDay(
  page: Page,
  backend: Backend,
  token: string,
  partnerId: number,
  type: string,
) {
  const month = new Date().getMonth() + 1;
  const today = localToday();
  // This month and the next, with the year wrapping round: 7 gives 7 and 8, while 12 gives 12 and
  // (12 % 12) + 1 = 1.
  for (const m of [month, (month % 12) + 1]) {
    const reply = await api<{ date: string }[]>(
      backend,
      token,
      `checkPartnerAvailability?partner_id=${partnerId}&partner_type=${type}&month=${m}`,
    );
    // Dates written year first with padded parts sort as text in calendar order, so a plain
    // comparison drops the past days of the current month. Today itself counts as free when it is
    // offered.
    const day = reply.records.map((r) => r.date).find((d) => d >= today);
    if (day) {
      const cell = page.getByTestId(`booking-calendar.day_${day}`);
      // Waiting for the label makes sure the calendar has marked the day as open before it is
      // clicked.
      await expect(cell).toHaveAttribute('aria-label', /available/);
      await cell.click();
      await expect(cell).toHaveAttribute('aria-label', /available, selected/);
      return day;
    }
    // Reached only when the month offered nothing. The confirm button shows that the booking
    // screen is up before the calendar is moved on, which keeps the calendar on the same month as
    // the next request.
    await expect(page.getByTestId('booking-confirm')).toBeVisible();
    await page.getByTestId('booking-calendar.header.rightArrow').click();
  }
  throw new Error('no free day in two months');
}

/**
 * Fills in everything a scheduled booking needs and stops short of confirming, so that each test
 * decides what confirming should lead to. It returns the chosen day and start time for comparison
 * with the request sent later. The partner and type must be those the back end knows, since the
 * free days are asked for with them.
 */
async function fillScheduledBooking(
  page: Page,
  backend: Backend,
  token: string,
  partnerId: number,
  type: string,
) {
  const day = await pickFirstFreeDay(page, backend, token, partnerId, type);
  // The locator is looked up afresh at each use, so it keeps meaning the first slot in the page,
  // including after the click.
  const slot = page.locator('[data-testid^="booking-slot-"]').first();
  await expect(slot).toBeVisible();
  // The slot's start time is taken from its test id: what follows "booking-slot-" is returned
  // below as startTime.
  const slotId = (await slot.getAttribute('data-testid')) ?? '';
  await slot.click();
  await expect(slot).toHaveAttribute('aria-selected', 'true');
  // Listening begins before the click, since the chooser event may fire before the click call
  // returns.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('booking-attach').click();
  await (
    await chooser
  ).setFiles({
    name: 'nikah_nama.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n% a scanned document\n'),
  });
  await expect(page.getByTestId('booking-attach-name')).toHaveText('nikah_nama.pdf');
  await page.getByTestId('booking-description').fill('My landlord is keeping the deposit.');
  return { day, startTime: slotId.replace('booking-slot-', '') };
}

/**
 * The gateway page sits in a frame, which ordinary page locators do not enter. A frame locator is
 * resolved when it is used, so it can be made before the frame has loaded.
 */
const paymentPage = (page: Page) => page.frameLocator('[data-testid="payment-webview"]');

test.describe('booking and payment', () => {
  test('a scheduled booking from the calendar is paid on the gateway page and shows on the Lawyers tab', async ({
    page,
    backend,
    appStorage,
  }) => {
    // The token is kept because the test also asks the back end directly for free days and for the
    // payment history.
    const { token } = await appStorage.preloadSignedIn();
    // From the directory, which hands the partner over.
    await page.goto(Routes.LawyersScreen);
    await page.getByTestId('partner-book-202').click();
    await expect(page.getByTestId('book-appointment-screen')).toBeVisible();

    // Confirm checks in order.
    await expect(page.getByTestId('booking-confirm')).toBeVisible();
    // Pressed with nothing chosen, so the first message must be the one about the date.
    await page.getByTestId('booking-confirm').click();
    await expect(page.getByText('Please select a date')).toBeVisible();

    const { day, startTime } = await fillScheduledBooking(page, backend, token, 202, 'lawyer');
    await page.getByTestId('booking-confirm').click();

    await expect(page.getByTestId('payment-screen')).toBeVisible();
    const gateway = paymentPage(page);
    await expect(gateway.getByTestId('payment-amount')).toHaveText('PKR 2,500');
    await gateway.getByTestId('payment-pay').click();

    await expect(page.getByTestId('lawyer-appointments-screen')).toBeVisible();
    await expect(page.getByText('Appointment booked successfully')).toBeVisible();
    // Name and start time are both needed to single out the new booking, as the same lawyer may
    // have other appointments on this tab.
    const card = page.locator('[data-testid^="appointment-card-"]', { hasText: 'Sana Mirza' }).filter({
      hasText: startTime,
    });
    await expect(card).toBeVisible();
    // The booking screens are closed, and My Appointments took the directory's place.
    await expect(page.getByTestId('payment-screen')).toHaveCount(0);
    // A count of zero asks for more than being hidden: the screen must be out of the page, not
    // merely covered by the one on top.
    await expect(page.getByTestId('book-appointment-screen')).toHaveCount(0);
    await expect(page.getByTestId('lawyers-screen')).toHaveCount(0);

    // The booking carries the reference the gateway page issued for this payment.
    const [booking] = await backend.requests('addALawyerAppointment');
    const sent = fields(booking);
    const history = await api<{ txn_ref_no: string; status: string; amount: string }[]>(
      backend,
      token,
      'showTransactionHistory',
    );
    // The first record has to be the payment just made; if it were another one, its reference
    // would not match the one in the booking below.
    const paid = history.records[0];
    // One price appears in three forms: "PKR 2,500" on the gateway page, "2500.00" in the history
    // and "2500" in the booking form.
    expect(paid).toMatchObject({ status: 'Completed', amount: '2500.00' });
    expect(sent).toMatchObject({
      lawyer_id: '202',
      txn_ref_no: paid.txn_ref_no,
      duration: '30',
      price: '2500',
      is_live: '0',
      appointment_date: day,
      start_time: startTime,
      description: 'My landlord is keeping the deposit.',
    });
    expect(booking.files).toEqual([
      expect.objectContaining({ field: 'attach_file', name: 'nikah_nama.pdf' }),
    ]);

    // The payment is listed with its reference.
    await page.goto(Routes.TransactionHistoryScreen);
    await expect(page.getByTestId('transaction-history-screen')).toBeVisible();
    const row = page.locator('[data-testid^="transaction-"]', { hasText: paid.txn_ref_no }).first();
    await expect(row).toContainText('Lawyer');
    await expect(row).toContainText('+2500.00');
    await expect(row).toContainText('Completed');
  });

  test('a consult-now is paid and lands on the Live tab', async ({ page, backend, appStorage }) => {
    await appStorage.preloadSignedIn();
    // The payment screen is opened directly with the record a consult-now hands over, so no
    // directory or booking screen is involved.
    const record = { id: 203, user_type: 'lawyer', duration: 45, price: 4000, is_live: 1 };
    await page.goto(`${Routes.PaymentScreen}?appointmentData=${encodeURIComponent(JSON.stringify(record))}`);
    const gateway = paymentPage(page);
    await expect(gateway.getByTestId('payment-amount')).toHaveText('PKR 4,000');
    // A "close" that does not come from the payment frame itself is not the page's.
    await page.evaluate(() => window.postMessage('close', window.location.origin));
    // Nothing visible marks an ignored message, so a fixed pause gives a wrong reaction time to
    // show before the checks.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('payment-screen')).toBeVisible();
    expect(await backend.requests('addALawyerAppointment')).toHaveLength(0);
    await gateway.getByTestId('payment-pay').click();

    await expect(page.getByTestId('live-appointments-screen')).toBeVisible();
    await expect(page.getByTestId('tab-LiveAppointments')).toHaveAttribute('aria-selected', 'true');
    const entry = page.locator('[data-testid^="live-appointment-"]', { hasText: 'Ahmed Raza' });
    await expect(entry).toContainText('Wait for your turn');
    const bookings = await backend.requests('addALawyerAppointment');
    expect(bookings).toHaveLength(1);
    // The comparison is exact and in order. A live consultation sends no date, start time or
    // description, unlike the scheduled booking above.
    expect(Object.keys(fields(bookings[0]))).toEqual([
      'lawyer_id',
      'txn_ref_no',
      'duration',
      'price',
      'is_live',
    ]);
  });

  test('a failed payment returns to the booking screen with everything chosen, and books nothing', async ({
    page,
    backend,
    appStorage,
  }) => {
    const { token } = await appStorage.preloadSignedIn();
    await page.goto(bookingAddress({ id: 301 }, 'therapist'));
    await expect(page.getByTestId('booking-confirm')).toBeVisible();
    await fillScheduledBooking(page, backend, token, 301, 'therapist');
    await page.getByTestId('booking-confirm').click();
    await paymentPage(page).getByTestId('payment-cancel').click();

    // The message alone would not prove the return, so the checks below go through the
    // description, the file and the slot in turn.
    await expect(page.getByText('Payment failed')).toBeVisible();
    await expect(page.getByTestId('book-appointment-screen')).toBeVisible();
    await expect(page.getByTestId('booking-description')).toHaveValue('My landlord is keeping the deposit.');
    await expect(page.getByTestId('booking-attach-name')).toHaveText('nikah_nama.pdf');
    // Exactly one slot may be selected: zero would mean the choice was lost, and two that it was
    // doubled.
    await expect(page.locator('[data-testid^="booking-slot-"][aria-selected="true"]')).toHaveCount(1);
    expect(await backend.requests('addATherapistAppointment')).toHaveLength(0);
    // Confirm opens the payment again.
    await page.getByTestId('booking-confirm').click();
    await expect(page.getByTestId('payment-screen')).toBeVisible();
  });

  test('a partner of an NGO is booked without the payment page', async ({ page, backend, appStorage }) => {
    const { token } = await appStorage.preloadSignedIn();
    // The organization type in the address is the only difference in form from the paid bookings;
    // the partner's own record at the back end must agree with it.
    await page.goto(bookingAddress({ id: 204 }, 'lawyer', 'ngos'));
    await expect(page.getByTestId('booking-confirm')).toBeVisible();
    await fillScheduledBooking(page, backend, token, 204, 'lawyer');
    await page.getByTestId('booking-confirm').click();

    await expect(page.getByTestId('lawyer-appointments-screen')).toBeVisible();
    await expect(
      page.locator('[data-testid^="appointment-card-"]', { hasText: 'Nadia Hussain' }),
    ).toBeVisible();
    // The gateway address was not requested at all, which is stronger than the payment screen
    // merely not being seen.
    expect(await backend.requests('makeTransactionJazzCash')).toHaveLength(0);
    const [booking] = await backend.requests('addALawyerAppointment');
    expect(fields(booking).txn_ref_no).toBe('');
  });

  test('the address can neither make a partner free nor name one the back end lacks', async ({
    page,
    backend,
    appStorage,
  }) => {
    const { token } = await appStorage.preloadSignedIn();
    // Sana Mirza works for a law firm, at PKR 2,500.
    await page.goto(bookingAddress({ id: 202, price: 1 }, 'therapist', 'ngos'));
    await expect(page.getByTestId('booking-confirm')).toBeVisible();
    // Free days are asked for as a lawyer, although the address says therapist, because that is
    // what the back end holds for 202.
    await fillScheduledBooking(page, backend, token, 202, 'lawyer');
    await page.getByTestId('booking-confirm').click();
    await expect(paymentPage(page).getByTestId('payment-amount')).toHaveText('PKR 2,500');
    expect(await backend.requests('addALawyerAppointment')).toHaveLength(0);
    expect(await backend.requests('addATherapistAppointment')).toHaveLength(0);

    // No such id exists, so the name given in the address must not be enough to open a booking
    // form.
    await page.goto(bookingAddress({ id: 999, first_name: 'Nobody' }, 'lawyer'));
    await expect(page.getByText('This partner could not be found.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    await expect(page.getByTestId('booking-confirm')).toHaveCount(0);
  });
});

// Talks to the back end without a page, so the refusals tested here are the server's own and do
// not depend on what the app allows.
test('nothing is booked without a completed payment, except through an NGO', async ({
  backend,
  appStorage,
}) => {
  const { token } = await appStorage.preloadSignedIn();
  // Sends the form as multipart data with the signed-in user's token and returns the reply, whose
  // error flag says whether the booking was refused.
  const book = (form: Record<string, string>) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
    return api<unknown>(backend, token, 'addALawyerAppointment', { method: 'POST', body });
  };
  // The same session values go into each attempt, so only the partner and the reference decide the
  // result.
  const live = { duration: '45', price: '4000', is_live: '1' };
  expect((await book({ lawyer_id: '203', txn_ref_no: '', ...live })).error).toBe(true);
  // A reference that no payment in this test has produced must be refused just like a missing one.
  expect((await book({ lawyer_id: '203', txn_ref_no: 'T20990101000000', ...live })).error).toBe(true);
  // A reference of a payment that failed on the page.
  const cancel = await fetch(
    `${backend.origin}${API}makeTransactionJazzCash?user_id=101&amount=4000&appointment_type=lawyer`,
  );
  // The gateway page carries its session in a form field, and the cancel request below has to send
  // that value back.
  const session = /name="session" value="([^"]+)"/.exec(await cancel.text())?.[1] ?? '';
  // With redirects left unfollowed the response keeps its location header, where the outcome's
  // reference is found; following it would return the target page instead.
  const finish = await fetch(`${backend.origin}${API}makeTransactionJazzCash/pay`, {
    method: 'POST',
    body: new URLSearchParams({ session, outcome: 'cancel' }),
    redirect: 'manual',
  });
  // The back end's origin serves as the base, so a relative location can be parsed too.
  const failedRef = new URL(finish.headers.get('location') ?? '', backend.origin).searchParams.get(
    'transaction_id',
  );
  // Without this check a missing reference would turn into a blank one below, and the refusal
  // would only repeat the first case.
  expect(failedRef).toBeTruthy();
  expect((await book({ lawyer_id: '203', txn_ref_no: failedRef ?? '', ...live })).error).toBe(true);
  // The NGO's lawyer is accepted with the same values, which shows that the refusals above were
  // not caused by the rest of the form.
  expect((await book({ lawyer_id: '204', txn_ref_no: '', ...live })).error).toBe(false);
});

test.describe('appointments', () => {
  test('the detail counts down to the session, through it, and ends it', async ({
    page,
    backend,
    appStorage,
  }) => {
    const { token } = await appStorage.preloadSignedIn();
    const reply = await api<{ appointment_date: string; start_time: string; end_time: string }[]>(
      backend,
      token,
      'getAppointmentDetails?appointment_id=402&partner_type=therapist',
    );
    // Start and end come from the back end, so the clock can be placed around the real session
    // instead of a fixed date.
    const { appointment_date, start_time, end_time } = reply.records[0];
    const start = at(appointment_date, start_time);
    const end = at(appointment_date, end_time);

    // The clock is installed before the page loads so that the app's timers run on it from the
    // beginning. Twenty seconds before the start is less than a whole minute, hence "0 minutes"
    // below.
    await page.clock.install({ time: start - 20_000 });
    await page.goto(`${Routes.AppointmentDetailScreen}?appointment_id=402&partner_type=therapist`);
    await expect(page.getByTestId('toolbar-subtitle')).toHaveText('Appointment # 402');
    await expect(page.getByTestId('session-upcoming')).toHaveText('0 minutes until appointment');
    await expect(page.getByTestId('detail-call')).toHaveCount(0);

    // From 20 seconds before the start, 25 seconds forward lands about 5 seconds into the session.
    await page.clock.fastForward(25_000);
    await expect(page.getByTestId('session-started')).toContainText('Appointment Started');
    await page.getByTestId('session-started-ok').click();
    await expect(page.getByTestId('session-countdown')).toContainText('remaining');
    await expect(page.getByTestId('detail-call')).toBeVisible();
    await expect(page.getByTestId('detail-chat')).toBeVisible();

    // Moving on by the full length of the session from about 5 seconds in lands about 5 seconds
    // after its end. For a 30-minute session that is a jump of 1,800,000 ms.
    await page.clock.fastForward(end - start);
    await expect(page.getByTestId('session-ended')).toContainText('Session Ended');
    await page.getByTestId('session-ended-ok').click();
    await expect(page.getByTestId('session-passed')).toBeVisible();
    const [timeOut] = await backend.requests('markAsTimeOut');
    // An exact comparison: the time-out names the appointment and the kind of partner, and nothing
    // else.
    expect(fields(timeOut)).toEqual({ appointment_id: '402', partner_type: 'therapist' });
  });

  test('"Call Now" refused by the browser shows one alert and opens no call', async ({
    page,
    backend,
    appStorage,
  }) => {
    const { token } = await appStorage.preloadSignedIn();
    const reply = await api<{ appointment_date: string; start_time: string }[]>(
      backend,
      token,
      'getAppointmentDetails?appointment_id=402&partner_type=therapist',
    );
    const { appointment_date, start_time } = reply.records[0];
    // Two minutes in: the session runs and no start pop-up covers the bar.
    await page.clock.install({ time: at(appointment_date, start_time) + 120_000 });
    await page.goto(`${Routes.AppointmentDetailScreen}?appointment_id=402&partner_type=therapist`);
    await page.getByTestId('detail-call').click();
    const alert = page.getByTestId('alert-host');
    await expect(alert.getByTestId('alert-title')).toHaveText('Permission Required');
    await expect(alert.getByTestId('alert-message')).toHaveText(
      'Camera permission is required for video calls.',
    );
    await alert.getByText('Cancel').click();
    await expect(alert).toHaveCount(0);
    // The call screen must be absent from the page, and the detail screen must still be there to
    // try again from.
    await expect(page.getByTestId('video-call-screen')).toHaveCount(0);
    await expect(page.getByTestId('appointment-detail-screen')).toBeVisible();
  });

  test('an attachment shows by its own name and opens', async ({ page, appStorage }) => {
    await appStorage.preloadSignedIn();
    // The tab would open the file outside the test's page; the address it was given is kept.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto(`${Routes.AppointmentDetailScreen}?appointment_id=403&partner_type=lawyer`);
    await expect(page.getByTestId('detail-attachment-name')).toHaveText('maintenance_expenses_403.PDF');
    await page.getByTestId('detail-view-pdf').click();
    const [link] = await page.evaluate(
      () => (globalThis as { __vornaExternalLinks?: string[] }).__vornaExternalLinks ?? [],
    );
    // Exactly one folder lies between attach_files and the name, and the upper-case extension must
    // survive unchanged.
    expect(link).toMatch(/\/attach_files\/[^/]+\/maintenance_expenses_403\.PDF$/);
    // The recorded link is fetched for real, so an address that only looks right would fail here.
    const pdf = await page.request.get(link);
    expect(pdf.status()).toBe(200);
    expect(pdf.headers()['content-type']).toContain('application/pdf');
  });

  test('the stars take a slide of the mouse as well as a click', async ({ page, backend, appStorage }) => {
    await appStorage.preloadSignedIn();
    await page.goto(`${Routes.AppointmentDetailScreen}?appointment_id=403&partner_type=lawyer`);
    await page.getByTestId('detail-review').click();
    // A click waits for the dialog to settle, so the stars' places are final.
    await page.getByTestId('feedback-star-1').click();
    await expect(page.getByTestId('feedback-word')).toHaveText('Awful');
    // Gives a star's middle in viewport coordinates, which is what the mouse calls take.
    // boundingBox returns null for something not drawn, and the error then names the star.
    const centre = async (star: number) => {
      const box = await page.getByTestId(`feedback-star-${star}`).boundingBox();
      if (!box) throw new Error(`star ${star} is not drawn`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The three places are measured before the button goes down, so nothing comes between the
    // press and the slide.
    const first = await centre(1);
    const fifth = await centre(5);
    const third = await centre(3);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    // Split into 8 moves, the slide passes over the stars in between as a hand would, instead of
    // jumping to the fifth.
    await page.mouse.move(fifth.x, fifth.y, { steps: 8 });
    await expect(page.getByTestId('feedback-word')).toHaveText('Excellent');
    await page.mouse.move(third.x, third.y, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId('feedback-word')).toHaveText('Fine');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('alert-host')).toContainText('Thank you for your feedback!');
    const [review] = await backend.requests('addReview');
    // The slide began on 1, reached 5 and was released on 3; the star under the release is what
    // counts.
    expect(fields(review)).toMatchObject({ rating: '3' });
  });

  test('feedback is sent after a completed appointment', async ({ page, backend, appStorage }) => {
    await appStorage.preloadSignedIn();
    await page.goto(`${Routes.AppointmentDetailScreen}?appointment_id=403&partner_type=lawyer`);
    await page.getByTestId('detail-review').click();
    await page.getByTestId('feedback-star-4').click();
    await expect(page.getByTestId('feedback-word')).toHaveText('Good');
    await page.getByTestId('feedback-comment').fill('Clear advice, thank you.');
    await page.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('alert-host')).toContainText('Thank you for your feedback!');
    const [review] = await backend.requests('addReview');
    // The address holds only the appointment, so partner 202 must come from the loaded details.
    // The rating arrives as text because it is a form field.
    expect(fields(review)).toEqual({
      partner_id: '202',
      partner_type: 'lawyer',
      rating: '4',
      comment: 'Clear advice, thank you.',
    });
  });
});
