import { STATUSES, type StatusData } from '@/config/constants';

/** The badge data of an appointment status; only the exact key counts ("confirmed" has none). */
export function getStatusData(status?: string | null): StatusData | undefined {
  if (!status || !Object.prototype.hasOwnProperty.call(STATUSES, status)) return undefined;
  return STATUSES[status as keyof typeof STATUSES];
}
