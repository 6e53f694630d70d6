// Set by Logout for the rest of the app run. In the browser, back and forward still reach the
// history entries of the session that ended; the drawer group sends those to registration.
let signedOutThisRun = false;

export function markSignedOut(): void {
  signedOutThisRun = true;
}

export function hasSignedOutThisRun(): boolean {
  return signedOutThisRun;
}
