import type { User } from '@/api/records/accounts';
import { useAppSelector } from '@/store/hooks';

/** The signed-in user as the store keeps it, or null. */
export function useSignedInUser(): User | null {
  return (useAppSelector((s) => s.saveUserData) as User | null | undefined) ?? null;
}
