/*
 * Shows one party kind's booked appointments from the Redux store and asks for a fresh load each
 * time the screen gains focus. The `kind` prop picks an entry of SOURCES, which pairs the store
 * slice to read with the call to run. The load's result is not used here; what is drawn comes from
 * the slice through the selector.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { showMyLegalAppointments, showMyTherapyAppointments } from '@/api/consultations';
import type { Appointment } from '@/api/records/consultations';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';

import { AppointmentCard } from './AppointmentCard';

const SOURCES = {
  lawyer: { key: 'legalAppointments', load: showMyLegalAppointments },
  therapist: { key: 'therapyAppointments', load: showMyTherapyAppointments },
} as const;

/** The Lawyers and Therapist tabs: loaded on every focus; "No record found" for null or no records. */
export function BookedAppointmentsList({ kind }: { kind: keyof typeof SOURCES }) {
  const source = SOURCES[kind];
  const reply = useAppSelector((s) => s[source.key]);

  // useFocusEffect runs again when its callback changes, so the callback is memoised on `source`.
  // SOURCES entries are module constants, so ordinary redraws start no extra load.
  useFocusEffect(
    useCallback(() => {
      void source.load();
    }, [source]),
  );

  // A reply whose `records` is not an array becomes an empty list, which draws the same empty
  // view.
  const records = (reply as { records?: unknown } | null)?.records;
  return (
    <View style={styles.root} testID={`${kind}-appointments-screen`}>
      {reply === null || reply === undefined ? (
        <NoRecordFoundView />
      ) : (
        <FlatList
          data={Array.isArray(records) ? (records as Appointment[]) : []}
          ListEmptyComponent={NoRecordFoundView}
          contentContainerStyle={styles.grow}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <AppointmentCard item={item} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  grow: { flexGrow: 1 },
});
