/*
 * Runs the browser's Google sign-in against the local back end, with the test playing the user who
 * picks or cancels. signIn stays pending until the chooser is settled, so the tests keep its
 * promise, wait for the chooser, act, and only then await the result.
 */
import { connectLocalBackend } from '@/test-utils/localBackend';

import { googleAccountChooser, googleSignIn } from './googleSignIn.web';

const backend = connectLocalBackend();

/**
 * Checks the current state before subscribing, because a chooser that is already open sends no
 * further notice and the wait would never end.
 */
async function opened() {
  await new Promise<void>((resolve) => {
    if (googleAccountChooser.current()) return resolve();
    const stop = googleAccountChooser.subscribe(() => {
      stop();
      resolve();
    });
  });
  return googleAccountChooser.current() ?? [];
}

it('offers the stand-in accounts and returns the chosen one with an ID token the back end accepts', async () => {
  const signing = googleSignIn.signIn();
  const accounts = await opened();
  expect(accounts.map((a) => a.email)).toEqual([
    'hina.raza@example.com',
    'usman.tariq@example.com',
    'ayesha.khan@example.pk',
  ]);
  googleAccountChooser.choose('usman.tariq@example.com');
  const account = await signing;
  expect(googleAccountChooser.current()).toBeNull();
  expect(account).toMatchObject({
    id: '117305829461037285540',
    email: 'usman.tariq@example.com',
    name: 'Usman Tariq',
  });

  // The existing Google account signs in with that token and the derived password.
  const form = new FormData();
  form.append('email', account?.email ?? '');
  // The password is the six characters at indexes 2 to 7 of the Google id.
  form.append('password', (account?.id ?? '').slice(2, 8));
  form.append('login_type', 'google');
  form.append('id_token', account?.idToken ?? '');
  const reply = (await (
    await backend.fetch('/VornaMultitenant/api/login', { method: 'POST', body: form })
  ).json()) as {
    error: boolean;
  };
  expect(reply.error).toBe(false);
});

it('answers a cancelled choice with null, and a second sign-in cancels a chooser left open', async () => {
  const first = googleSignIn.signIn();
  await opened();
  // Once its account list arrives, this settles the first chooser with null before opening its
  // own.
  const second = googleSignIn.signIn();
  await expect(first).resolves.toBeNull();
  await opened();
  googleAccountChooser.cancel();
  await expect(second).resolves.toBeNull();
  expect(googleAccountChooser.current()).toBeNull();
});
