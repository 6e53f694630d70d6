import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { allColors } from '@/theme/colors';

/** In place of a list not held: a spinner while its first load runs, "No record found" after. */
export function NotLoadedView({ loading, testID }: { loading: boolean; testID: string }) {
  if (!loading) return <NoRecordFoundView />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={allColors.primary} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
