/*
 * Draws a start screen with one text and a button that pushes the next route, which is enough to
 * exercise one navigation between two screens.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export default function Index() {
  const router = useRouter();
  return (
    <View style={styles.root}>
      <Text testID="minimal-text">Hello from the minimal app</Text>
      <Pressable role="button" onPress={() => router.push('/next')} testID="minimal-open">
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
