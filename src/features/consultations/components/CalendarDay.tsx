/*
 * Draws one cell of the month calendar from the props react-native-calendars gives a day
 * component. State arrives twice, as the `state` string and as flags in `marking`; both are merged
 * into booleans first, and those then choose the container, text and dot styles. Both style sheets
 * are built once at module load from CALENDAR_THEME.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import dayStyleSheet from 'react-native-calendars/src/calendar/day/basic/style';
import dotStyleSheet from 'react-native-calendars/src/calendar/day/dot/style';
import type { DateData, Theme } from 'react-native-calendars/src/types';

import { allColors } from '@/theme/colors';

export const CALENDAR_THEME: Theme = { todayTextColor: allColors.primary, arrowColor: allColors.primary };

// The library's own day cell builds its style sheets again on every draw of every cell; the same
// sheets, made once for the one theme.
const day = dayStyleSheet(CALENDAR_THEME) as Record<string, object>;
const dot = dotStyleSheet(CALENDAR_THEME) as Record<string, object>;

type CalendarDayProps = Omit<DayProps, 'date'> & { date?: DateData };

/** The month calendar's day: the library's plain day with a dot, drawn the same way. */
export function CalendarDay({
  date,
  state,
  marking,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: CalendarDayProps) {
  const m = marking ?? {};
  // Either source can select a day, but for disabled, inactive and today an explicit marking wins:
  // `disabled: false` with state 'disabled' gives an enabled day.
  const selected = m.selected === true || state === 'selected';
  const disabled = m.disabled ?? state === 'disabled';
  const inactive = m.inactive ?? state === 'inactive';
  const today = m.today ?? state === 'today';
  const noTouch = m.disableTouchEvent === true;

  const container = [
    day.base,
    selected && day.selected,
    selected && m.selectedColor ? { backgroundColor: m.selectedColor } : null,
    !selected && today && day.today,
  ];
  // One text style applies, in the order selected, disabled, today, inactive. A disabled today is
  // therefore drawn as disabled.
  const text = selected
    ? [day.text, day.selectedText, m.selectedTextColor ? { color: m.selectedTextColor } : null]
    : [day.text, disabled ? day.disabledText : today ? day.todayText : inactive ? day.inactiveText : null];
  // An unmarked day still gets the base dot style, without visibleDot. Later entries override
  // earlier ones, so `dotColor` comes last.
  const dotStyle = m.marked
    ? [
        dot.dot,
        dot.visibleDot,
        today && dot.todayDot,
        disabled && dot.disabledDot,
        inactive && dot.inactiveDot,
        selected && dot.selectedDot,
        m.dotColor ? { backgroundColor: m.dotColor } : null,
      ]
    : dot.dot;

  return (
    <TouchableOpacity
      testID={testID}
      style={container}
      activeOpacity={m.activeOpacity}
      disabled={noTouch}
      onPress={noTouch ? undefined : () => onPress?.(date)}
      accessible
      accessibilityRole={disabled ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
    >
      <Text allowFontScaling={false} style={text} testID={`${testID}.text`}>
        {children}
      </Text>
      <View style={dotStyle} />
    </TouchableOpacity>
  );
}
