// What other areas use of the accounts area. Only the session helpers: the screens are reached
// through their route files, and keeping them out of here keeps them out of importers' bundles.
export { registerForPush, setPushRegistration, withdrawPush, type PushRegistration } from './session';
