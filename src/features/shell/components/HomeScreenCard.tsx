/*
 * A pressable tile whose colour, icon, title and action all come from the caller, laid out with
 * the shared home styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { sharedStyles } from '@/theme/styles';

export interface HomeScreenCardProps {
  title: string;
  backgroundColor: string;
  icon: ReactNode;
  onClick: () => void;
  testID?: string;
}

/** One of Home's six tiles: an icon over its title. */
export function HomeScreenCard({ title, backgroundColor, icon, onClick, testID }: HomeScreenCardProps) {
  // Drops the press event, so onClick runs without arguments.
  const handlePress = () => onClick();
  return (
    <TouchableOpacity
      style={[sharedStyles.homeScreenCards, { backgroundColor }]}
      onPress={handlePress}
      role="button"
      testID={testID}
    >
      <View style={styles.iconBox}>{icon}</View>
      <Text style={sharedStyles.homeText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The fixed box keeps the titles at one height whatever the size of the icon.
 */
const styles = StyleSheet.create({
  iconBox: { width: 100, height: 50, alignItems: 'center', justifyContent: 'center' },
});

export default HomeScreenCard;
