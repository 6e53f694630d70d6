/*
 * Draws a demo tab that loads JSON every time it gains focus. The focus effect starts the load,
 * the load writes its result and a loading flag to state, and the render picks a spinner or the
 * text from them. A failed load is only logged, so data from an earlier load comes back once the
 * spinner goes.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';

// Demo address only: the tab shows how a screen reloads each time its tab gains focus.
const DEMO_ENDPOINT = 'YOUR_API_ENDPOINT';

export default function FirstTabScreen() {
  const [data, setData] = useState<unknown>(undefined);
  const [loading, setLoading] = useState(false);

  const fetchData = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await fetch(DEMO_ENDPOINT);
      const json: unknown = await reply.json();
      // Stays undefined until the first success; a JSON null reply does count as data and is drawn
      // as "Data: null".
      setData(json);
    } catch (error) {
      console.log('Error fetching data:', error);
    } finally {
      setLoading(false);
    }
  }, []);

  // The inner useCallback keeps the effect's identity stable. With a fresh function on each
  // render, the state changes made by the load would start the next load, without end.
  useFocusEffect(
    useCallback(() => {
      console.log('FirstTabScreen focused');
      void fetchData();
    }, [fetchData]),
  );

  if (loading) {
    return (
      <View style={styles.container} testID="first-tab-screen">
        <ActivityIndicator size="large" color={allColors.primary} testID="first-tab-loading" />
      </View>
    );
  }

  return (
    <View style={styles.container} testID="first-tab-screen">
      <Text style={styles.title}>First Tab Screen</Text>
      <Text style={styles.line}>Data will refresh when tab is focused</Text>
      {data !== undefined ? (
        <View style={styles.dataBox} testID="first-tab-data">
          <Text>Data: {JSON.stringify(data)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: allColors.white,
    padding: spacing.xl,
  },
  title: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.heading, marginBottom: spacing.md },
  line: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.darkGrey },
  dataBox: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radii.sm,
    backgroundColor: allColors.disabledColor,
  },
});
