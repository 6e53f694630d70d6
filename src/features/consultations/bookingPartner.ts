// Who is being booked, and whether for free. On a phone the partner handed over by the screen
// before is used as it is; in the browser the address is written by anyone, so only the back
// end's record for the id counts, and a way in through an NGO counts only if the back end agrees.
import { useEffect, useMemo, useState } from 'react';

import { findPartner, showOrganizationDetail } from '@/api/directory';
import type { Partner } from '@/api/records/directory';
import { routeRecords } from '@/platform/routeRecords';

import { parseRecord } from './booking';

export type BookingPartner = { partner: Partner; userType: string; free: boolean };

export type BookingPartnerLookup =
  | { state: 'found'; found: BookingPartner }
  | { state: 'loading' }
  /** The back end knows no partner of this id. */
  | { state: 'notFound' }
  /** The back end could not be asked. */
  | { state: 'failed' }
  /** No record, or one without an id, reached the screen. */
  | { state: 'unreadable' };

type Outcome = Extract<BookingPartnerLookup, { state: 'found' | 'notFound' | 'failed' }>;

const NGO = 'ngos';

/** The back end's partner of this id: null when it has none, undefined when it could not say. */
export async function lookUpBookingPartner(
  id: string,
  organizationType: string | undefined,
): Promise<BookingPartner | null | undefined> {
  const found = await findPartner(id);
  if (!found) return found;
  const paid = { partner: found.partner, userType: found.userType, free: false };
  const organizationId = Number(found.partner.organization_id);
  // Reached otherwise than through an NGO it is paid, as on the phone.
  if (organizationType !== NGO || !(organizationId > 0)) return paid;
  const reply = await showOrganizationDetail(organizationId);
  if (!reply) return undefined;
  return { ...paid, free: reply.error !== true && reply.record?.organization_type === NGO };
}

type Params = { itemData?: string; userType?: string; organization_type?: string };

export function useBookingPartner({ itemData, userType, organization_type }: Params): {
  lookup: BookingPartnerLookup;
  retry: () => void;
} {
  const routeRecord = useMemo(() => parseRecord<Partner>(itemData), [itemData]);
  const hasId =
    routeRecord !== null && routeRecord.id !== undefined && routeRecord.id !== null && routeRecord.id !== '';
  const trusted = useMemo<BookingPartner | null>(
    () =>
      routeRecords.trusted && routeRecord
        ? { partner: routeRecord, userType: userType ?? '', free: organization_type === NGO }
        : null,
    [routeRecord, userType, organization_type],
  );
  const wantedId = !routeRecords.trusted && hasId ? String(routeRecord.id) : '';
  const [attempt, setAttempt] = useState(0);
  const key = wantedId ? `${wantedId} ${organization_type ?? ''} ${attempt}` : '';
  // The outcome kept with the lookup it answers.
  const [answer, setAnswer] = useState<{ key: string; outcome: Outcome } | null>(null);

  useEffect(() => {
    if (!key) return;
    let live = true;
    void lookUpBookingPartner(wantedId, organization_type).then((found) => {
      if (!live) return;
      const outcome: Outcome = found
        ? { state: 'found', found }
        : { state: found === null ? 'notFound' : 'failed' };
      setAnswer({ key, outcome });
    });
    return () => {
      live = false;
    };
  }, [key, wantedId, organization_type]);

  const lookup: BookingPartnerLookup = trusted
    ? { state: 'found', found: trusted }
    : !wantedId
      ? { state: 'unreadable' }
      : answer?.key === key
        ? answer.outcome
        : { state: 'loading' };
  return { lookup, retry: () => setAttempt((n) => n + 1) };
}
