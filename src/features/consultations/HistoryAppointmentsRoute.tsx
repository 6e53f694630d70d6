/*
 * Shows the appointment history held in the store as a list of cards. Gaining focus starts a
 * request whose result is not read here; the rows come from the appointmentHistory slice, so the
 * list follows the store. Until the first request settles, a loading text stands in for the list.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { showAppointmentHistory } from '@/api/consultations';
import type { Appointment } from '@/api/records/consultations';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes } from '@/theme/metrics';

import { AppointmentCard } from './components/AppointmentCard';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';

export default function HistoryAppointmentsRoute() {
  const history = useAppSelector((s) => s.appointmentHistory) as Appointment[] | null;
  const [firstLoad, setFirstLoad] = useState(true);

  // The empty dependency list keeps the callback's identity stable; a new function on every render
  // would make the focus effect run again after each state change.
  useFocusEffect(
    useCallback(() => {
      // finally clears the loading text after a failure too, and the list then shows what the
      // store holds, with null read as empty.
      void showAppointmentHistory().finally(() => setFirstLoad(false));
    }, []),
  );

  return (
    <View style={styles.root} testID="history-appointments-screen">
      {firstLoad ? (
        <View style={styles.centre}>
          <Text style={styles.text}>Loading...</Text>
        </View>
      ) : (
        <FlatList
          data={history ?? []}
          ListEmptyComponent={NoRecordFoundView}
          contentContainerStyle={styles.grow}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <AppointmentCard item={item} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.black },
});
