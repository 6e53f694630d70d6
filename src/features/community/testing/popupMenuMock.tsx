// Test stand-in for react-native-popup-menu: the options are drawn in place, so tests press them.
// Use: jest.mock('react-native-popup-menu', () => jest.requireActual('./testing/popupMenuMock'));
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

type Children = { children?: ReactNode };

export const MenuProvider = ({ children }: Children) => <>{children}</>;
export const Menu = ({ children }: Children) => <View>{children}</View>;
export const MenuTrigger = ({ children, testID }: Children & { testID?: string }) => (
  <View testID={testID}>{children}</View>
);
export const MenuOptions = ({ children }: Children) => <View>{children}</View>;
export const MenuOption = ({ children, onSelect }: Children & { onSelect: () => void }) => (
  <Pressable onPress={onSelect}>{children}</Pressable>
);
