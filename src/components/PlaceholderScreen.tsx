import { StyleSheet, View } from 'react-native';

import { allColors } from '@/theme/colors';

import { Toolbar } from './Toolbar';

export interface PlaceholderScreenProps {
  /** The toolbar title the finished screen will have. */
  title: string;
  /** On the screen root; the toolbar gets testID + "-toolbar". */
  testID: string;
}

// Stand-in for a screen that is not built yet: its toolbar title and nothing else. No back control,
// as tab contents use it too, under their layout's own toolbar.
export function PlaceholderScreen({ title, testID }: PlaceholderScreenProps) {
  return (
    <View style={styles.root} testID={testID}>
      <Toolbar title={title} singleLine testID={`${testID}-toolbar`} />
    </View>
  );
}

export default PlaceholderScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
});
