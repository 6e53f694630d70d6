import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

type Props = {
  /** Screen name written to the debug log on mount and unmount. */
  name: string;
  title: string;
  testID: string;
};

// The template's second and third tabs differ only in their name and title.
export default function DemoTabScreen({ name, title, testID }: Props) {
  useEffect(() => {
    console.log(`${name} mounted`);
    return () => console.log(`${name} unmounted`);
  }, [name]);

  return (
    <View style={styles.container} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>Check console for mount/unmount logs</Text>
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
});
