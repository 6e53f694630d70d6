import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { clippedCountdownDigits } from '../session';

export interface CountdownDigitsProps {
  seconds: number;
  /** After the minute boxes ("m" in the call and the room). */
  minuteSuffix?: string;
  /** Between minutes and seconds (":" in the thread and the call). */
  separator?: string;
  /** After everything ("remaining" in the call). */
  trailing?: string;
  /** White boxes with digits in the primary colour (the room's header), else the reverse. */
  light?: boolean;
  testID: string;
}

/** Minutes and seconds left, one digit per box. */
export function CountdownDigits({ seconds, minuteSuffix, separator, trailing, light = false, testID }: CountdownDigitsProps) {
  const { minutes, seconds: secs } = clippedCountdownDigits(seconds);
  const boxStyle = [styles.box, light ? styles.boxLight : styles.boxDark];
  const digitStyle = [styles.digit, light ? styles.digitLight : styles.digitDark];
  const labelStyle = [styles.label, light ? styles.labelLight : styles.labelDark];
  const boxes = (digits: string, part: string) =>
    digits.split('').map((d, i) => (
      <View key={`${part}${i}`} style={boxStyle}>
        <Text style={digitStyle}>{d}</Text>
      </View>
    ));
  return (
    <View style={styles.row} testID={testID} aria-label={`${minutes} minutes ${secs} seconds`}>
      {boxes(minutes, 'm')}
      {minuteSuffix ? <Text style={labelStyle}>{minuteSuffix}</Text> : null}
      {separator ? <Text style={labelStyle}>{separator}</Text> : null}
      {boxes(secs, 's')}
      <Text style={labelStyle}>s</Text>
      {trailing ? <Text style={labelStyle}>{trailing}</Text> : null}
    </View>
  );
}

const BOX = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  box: { width: BOX, height: BOX + spacing.xs, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  boxDark: { backgroundColor: allColors.primary },
  boxLight: { backgroundColor: allColors.white },
  digit: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body },
  digitDark: { color: allColors.white },
  digitLight: { color: allColors.primary },
  label: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.body, marginHorizontal: spacing.xxs },
  labelDark: { color: allColors.primary },
  labelLight: { color: allColors.white },
});
