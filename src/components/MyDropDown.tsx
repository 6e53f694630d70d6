import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { allColors } from '@/theme/colors';
import { widgetSizes } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';

export interface DropDownItem<Id extends string | number> {
  id: Id;
  name: string;
}

export interface MyDropDownProps<Id extends string | number> {
  /** Always drawn; its space stays when empty. */
  title?: string;
  items?: readonly DropDownItem<Id>[] | null;
  selectedValue?: Id | null;
  /** The chosen entry's id, exactly as the list holds it. */
  onValueChange?: (id: Id) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A titled native drop-down; one entry per item, no prompt entry. */
export function MyDropDown<Id extends string | number>({
  title,
  items,
  selectedValue,
  onValueChange,
  style,
  testID = 'dropdown',
}: MyDropDownProps<Id>) {
  const entries = items ?? [];
  return (
    <View style={[styles.outer, style]}>
      <Text style={[sharedStyles.medium16Black, styles.title]}>{title ?? ''}</Text>
      <View style={sharedStyles.greyBorder}>
        <Picker<Id | undefined>
          selectedValue={selectedValue ?? undefined}
          // The browser's select reports values as text, so the entry is found by its position.
          onValueChange={(_value, index) => {
            const entry = entries[index];
            if (entry) onValueChange?.(entry.id);
          }}
          style={styles.picker}
          testID={testID}
        >
          {entries.map((item) => (
            <Picker.Item key={String(item.id)} label={item.name} value={item.id} color={allColors.black} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

export default MyDropDown;

const styles = StyleSheet.create({
  outer: { marginHorizontal: widgetSizes.fieldMargin },
  title: { marginTop: widgetSizes.fieldTitleAbove, marginBottom: widgetSizes.fieldTitleBelow },
  picker: { color: allColors.black },
});
