// How group and post records are read: flags and counts arrive as numbers or numeric text.

/** 1 or "1" (loose comparison); anything else, a missing field included, is off. */
export const isFlagOn = (flag: unknown): boolean => flag === 1 || flag === '1';

/** Members besides the creator, plus the creator; an unreadable count counts as none. */
export function memberCount(totalMembers: unknown): number {
  const members = Number(totalMembers);
  return (Number.isFinite(members) ? members : 0) + 1;
}
