// The start route's wait behind the splash once the fonts are in; the bench subtracts it too.
export const LANDING_DELAY_MS = 3000;
