/**
 * Shown with a retry when the chat panel cannot be loaded.
 */
export const CHAT_LOAD_FAILED = 'The messages could not be loaded. Check your connection and try again.';
