import type { ReportType } from '@/api/records/safety';
import type { ApiReply } from '@/api/types';

/** The report types offered for an SOS: those whose `sos` is 1, as a number or as text. */
export function sosReportTypes(reply: ApiReply<ReportType[]>): ReportType[] {
  const records: unknown = reply.records;
  if (!Array.isArray(records)) return [];
  return (records as ReportType[]).filter((type) => type != null && String(type.sos) === '1');
}
