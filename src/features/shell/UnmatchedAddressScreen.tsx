import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { allColors } from '@/theme/colors';

const START_ROUTE = '/';

/**
 * An address that no route has, such as a partner link opened in the browser: the app goes to its
 * start route and lands as on any start; the link handler opens what a link may open after that.
 */
export default function UnmatchedAddressScreen() {
  useEffect(() => {
    router.replace(START_ROUTE);
  }, []);
  return <View style={styles.root} testID="unmatched-address-screen" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
});
