/*
 * Fetches the partners of the organisation named in the route and lists them, again each time the
 * screen gains focus. The reply goes into local state rather than the store, and from there to
 * PartnerList, whose taps push the profile or the booking screen. The party prop decides which
 * kind of partner is asked for and how the page is worded.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getOrganizationPartners } from '@/api/directory';
import type { Partner } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { Routes } from '@/config/routes';
import { allColors } from '@/theme/colors';
import { useScreenOpen } from '@/utils/screenLifetime';

import type { Party } from '../parties';
import { PartnerList } from './PartnerList';

type Params = { organization_id?: string; organization_type?: string; organization_name?: string };

/**
 * How long the pull-to-refresh mark is set, in milliseconds; it runs on a timer, not until the
 * reply comes.
 */
const REFRESH_SHOWN_MS = 2000;

/** The lawyers or therapists of one organisation; its kind travels on to the profile and the booking. */
export function OrganizationPartners({ party }: { party: Party }) {
  const router = useRouter();
  const { organization_id, organization_type = '', organization_name = '' } = useLocalSearchParams<Params>();
  const [partners, setPartners] = useState<readonly Partner[]>([]);
  // Starts true so that the first paint shows the spinner and not an empty list.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isOpen = useScreenOpen();

  // Stops a pending timer on unmounting, so it doesn't set state on a closed screen.
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const fetchPartners = useCallback(async () => {
    if (!organization_id) return;
    setLoading(true);
    // The id arrives from the route as text and is sent as a number: "12" becomes 12.
    const reply = await getOrganizationPartners({
      organization_id: Number(organization_id),
      organization_type,
      partner_type: party.kind,
    });
    // The screen may have been closed during the await; nothing below may touch its state then.
    if (!isOpen()) return;
    // An error reply, or none, keeps the list as it was.
    if (reply && !reply.error) setPartners(Array.isArray(reply.records) ? reply.records : []);
    setLoading(false);
  }, [organization_id, organization_type, party, isOpen]);

  useFocusEffect(
    useCallback(() => {
      // The promise is dropped inside a block body because a focus effect may return only a
      // cleanup function.
      void fetchPartners();
    }, [fetchPartners]),
  );

  // Clearing the old timer first means a second pull within two seconds starts the full time
  // again, instead of being cut short by the first pull's timer.
  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchPartners();
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SHOWN_MS);
  }, [fetchPartners]);

  // Shared by the profile and the booking so both get the same data. The partner is turned into
  // JSON because route parameters are text; a missing organisation type travels as an empty
  // string.
  const params = useCallback(
    (partner: Partner) => ({ userType: party.kind, itemData: JSON.stringify(partner), organization_type }),
    [party, organization_type],
  );
  const openProfile = useCallback(
    (partner: Partner) => router.push({ pathname: Routes.PartnerProfileScreen, params: params(partner) }),
    [router, params],
  );
  const openBooking = useCallback(
    (partner: Partner) => router.push({ pathname: Routes.BookAppointmentScreen, params: params(partner) }),
    [router, params],
  );

  // The count in the subtitle comes from the list in state, so it reads (0) until the first reply
  // and keeps the old number during a later fetch.
  return (
    <View style={styles.root} testID={party.organizationTestID}>
      <BackButtonToolbar
        title={organization_name}
        subTitle={`${party.organizationWord} (${partners.length})`}
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={allColors.primary} testID="organization-partners-loading" />
        </View>
      ) : (
        <PartnerList
          partners={partners}
          onOpen={openProfile}
          onBook={openBooking}
          refreshing={refreshing}
          onRefresh={handleRefresh}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
