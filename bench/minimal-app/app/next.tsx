import { Text, View } from 'react-native';

// The pushed screen: one text that marks its first layout, as the app's screens do.
export default function Next() {
  return (
    <View style={{ flex: 1 }}>
      <Text testID="minimal-next" onLayout={() => performance.mark('content:minimal-next')}>
        The next screen
      </Text>
    </View>
  );
}
