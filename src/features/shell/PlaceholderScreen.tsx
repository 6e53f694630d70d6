import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';

type Props = {
  title: string;
  testID: string;
};

// Stand-in for a screen that is not built yet: its toolbar title and nothing else.
export default function PlaceholderScreen({ title, testID }: Props) {
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    backgroundColor: allColors.primary,
    minHeight: 56,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  title: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
});
