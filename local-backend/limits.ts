// Every limit of the local back end in one table: body sizes, text lengths, request rates and the
// password hashing queue.

const KB = 1024;
const MB = 1024 * KB;
const MINUTE = 60_000;

export const LIMITS = {
  // The largest body, in bytes, of each kind of request; an upload also carries a form's worth of fields.
  form: 64 * KB,
  json: 1 * MB,
  picture: 10 * MB + 64 * KB,
  /** A group's logo and cover, or the pictures of one post. */
  pictures: 50 * MB,
  /** The booking and complaint screens say "max 200 MB". */
  document: 200 * MB + 10 * MB + 64 * KB,
  /** An SOS voice message. */
  recording: 20 * MB,
  /** "Upload an mp3 audio file [max 200 MB]", with its thumbnail. */
  podcast: 200 * MB + 10 * MB + 64 * KB,

  /** Files in one form: the pictures of a post and the like. */
  filesPerForm: 50,

  /** The longest text, in characters, of a field of each kind. */
  text: { email: 254, name: 100, description: 5000 },

  // Requests per window. Far above what a person needs; with five tries per code they keep
  // guessing a code impractical.
  /** Sign-in attempts, per account and client address, that have not ended in a sign-in. */
  signIns: { count: 10, windowMs: 15 * MINUTE },
  /** Accounts created per client address. */
  signUps: { count: 20, windowMs: 60 * MINUTE },
  /** `checkEmailExists` per client address. */
  emailChecks: { count: 60, windowMs: 15 * MINUTE },
  /** Codes sent per e-mail address. */
  codesPerAddress: { count: 5, windowMs: 60 * MINUTE },
  /** Code requests per client address, for any e-mail address. */
  codesPerClient: { count: 20, windowMs: 60 * MINUTE },

  /**
   * Password hashes computed at once, and how many of each kind may wait; beyond that a request is
   * refused as busy rather than queued. Two at once leave the rest of the thread pool to file work.
   */
  hashing: { running: 2, waitingChecks: 64, waitingHashes: 16 },

  /** A session unused for this long (ms) has ended: its token names nobody. */
  sessionIdleMs: 30 * 24 * 60 * MINUTE,
} as const;
