/**
 * The Realtime Database path of a user's live position. The id becomes part of the path, so only
 * a whole number or a text of digits is accepted; anything else gives no path, and the caller
 * must not listen or write.
 */
export function getFirebaseDbReference(userId: unknown): string | undefined {
  let id: string;
  if (typeof userId === 'number') {
    if (!Number.isSafeInteger(userId) || userId < 0) return undefined;
    id = String(userId);
  } else if (typeof userId === 'string' && /^[0-9]+$/.test(userId)) {
    id = userId;
  } else {
    return undefined;
  }
  return `prod/user_locations/${id}/location`;
}
