/*
 * Offers the public or private choice as radio rows and reports the chosen option to the caller.
 * The marked row is kept here, seeded from the name the caller passes, so the mark moves without
 * waiting for the caller.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

export type Audience = {
  name: 'Public' | 'Private';
  icon: 'globe-outline' | 'lock-closed';
  /**
   * A string, not a number, so a strict comparison needs '1' and not 1.
   */
  value: '0' | '1';
};

/**
 * Rows appear in this order. Name and value must each be unique, as the name marks the held row
 * and the value is its React key.
 */
export const AUDIENCES: readonly Audience[] = [
  { name: 'Public', icon: 'globe-outline', value: '0' },
  { name: 'Private', icon: 'lock-closed', value: '1' },
];

export interface SetPrivacyProps {
  /** The name of the option held when the choice is first built. */
  response: string;
  setResponse: (audience: Audience) => void;
  close: () => void;
}

/** The audience choice: one radio row per option. */
export function SetPrivacy({ response, setResponse, close }: SetPrivacyProps) {
  // Later changes of response don't move the mark; only a choice or a fresh mount does.
  const [held, setHeld] = useState(response);

  // Hands over the whole option and then closes, also when the row already held is tapped again.
  const handleChoose = (audience: Audience) => {
    setHeld(audience.name);
    setResponse(audience);
    close();
  };

  return (
    <View role="radiogroup">
      {AUDIENCES.map((audience) => {
        // Matched by exact name: 'Private' marks the second row, while 'private' or '1' marks
        // none.
        const selected = held === audience.name;
        return (
          <TouchableOpacity
            key={audience.value}
            style={styles.row}
            onPress={() => handleChoose(audience)}
            role="radio"
            aria-checked={selected}
            aria-label={audience.name}
            testID={`audience-${audience.name.toLowerCase()}`}
          >
            <View style={styles.radio}>{selected ? <View style={styles.radioDot} /> : null}</View>
            <Ionicons name={audience.icon} size={20} color={allColors.grey} />
            <Text style={styles.name}>{audience.name}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, paddingVertical: spacing.lg },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: allColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: allColors.primary },
  name: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.input, color: allColors.black },
});
