import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/components/lazyComponent';
import { MenuHost } from '@/components/MenuHost';
import { allColors } from '@/theme/colors';

type Screens = typeof import('./screens');

// One import target for the whole area: modules its screens share stay in the area's own chunk
// instead of the common chunk every first screen loads.
const loadScreens = () => import('./screens');

/** A route's screen of this area, loaded with the rest of the area when the first one opens. */
export function communityScreen<Name extends keyof Screens>(name: Name, testID: string) {
  const Screen = lazyComponent(
    () => loadScreens().then((screens) => screens[name] as ComponentType<object>),
    <View style={styles.wait} testID={testID}>
      <ActivityIndicator size="large" color={allColors.primary} />
    </View>,
  );
  // Posts, groups and comments have popup menus, so each screen of the area hosts them.
  function CommunityScreen(props: object) {
    return (
      <MenuHost>
        <Screen {...props} />
      </MenuHost>
    );
  }
  return CommunityScreen;
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: allColors.white },
});
