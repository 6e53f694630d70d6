import { useLocalSearchParams, useSegments } from 'expo-router';
import { TopTabs } from 'expo-router/js-top-tabs';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing, widgetSizes } from '@/theme/metrics';

import { BackButtonToolbar } from './BackButtonToolbar';

export type TopTab = {
  /** The route file's name inside the folder; pushing that route opens this tab. */
  name: string;
  label: string;
  /** Colour of a small dot drawn before the label. */
  dot?: string;
};

export interface TopTabLayoutProps {
  /** On the layout's root. Each tab button gets "tab-" + the tab's name. */
  testID: string;
  tabs: readonly TopTab[];
  /** Shown when neither the opened route nor the tab parameter names a tab. */
  firstTab: string;
  /** Route parameter naming the tab to show first. */
  tabParam?: 'initialTab' | 'initialRoute';
  /** Toolbar title; without it (and without titleFollowsTab) there is no toolbar. */
  title?: string;
  /** The toolbar shows the label of the tab in front. */
  titleFollowsTab?: boolean;
  /** Replaces the toolbar's back action (which goes back one screen). */
  onBackPress?: () => void;
  swipeEnabled?: boolean;
  /** Creates a tab's screen when first shown, a blank white view until then. */
  lazy?: boolean;
  boldLabels?: boolean;
  /**
   * Creates the other tabs only after the tab in front has had its first frame, so the browser
   * build fetches the front tab's code first. Tabs that are `lazy` wait to be shown as before.
   */
  deferOtherTabs?: boolean;
}

export function TopTabLayout({
  testID,
  tabs,
  firstTab,
  tabParam = 'initialTab',
  title,
  titleFollowsTab = false,
  onBackPress,
  swipeEnabled = true,
  lazy = false,
  boldLabels = false,
  deferOtherTabs = false,
}: TopTabLayoutProps) {
  const named = useLocalSearchParams()[tabParam];
  // The opened route (/screens/Media/News) names the tab in front too. Read here because the first
  // tab's focus event does not come when the tab view is drawn after the route has opened.
  const opened = useSegments().at(-1);
  const isTab = (name: unknown): name is string =>
    typeof name === 'string' && tabs.some((t) => t.name === name);
  const initialTab = isTab(named) ? named : isTab(opened) ? opened : firstTab;
  const [activeTab, setActiveTab] = useState(initialTab);
  const [othersHeld, setOthersHeld] = useState(deferOtherTabs && !lazy);

  useEffect(() => {
    if (!othersHeld) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timeout queued in the frame callback runs after that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOthersHeld(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [othersHeld]);
  const lazyNow = lazy || othersHeld;

  const activeLabel = tabs.find((t) => t.name === activeTab)?.label;
  const toolbarTitle = titleFollowsTab ? activeLabel : title;
  const hasToolbar = title !== undefined || titleFollowsTab;

  return (
    <View style={styles.root} testID={testID}>
      {hasToolbar ? <BackButtonToolbar title={toolbarTitle} onBackPress={onBackPress} /> : null}
      <TopTabs
        initialRouteName={initialTab}
        // Back (the arrow and the system's) leaves the folder: the tabs keep no history of their own.
        backBehavior="none"
        screenListeners={({ route }: { route: { name: string } }) => ({
          focus: () => setActiveTab(route.name),
        })}
        screenOptions={{
          swipeEnabled,
          lazy: lazyNow,
          lazyPlaceholder: lazyNow ? () => <View style={styles.placeholder} /> : undefined,
          tabBarActiveTintColor: allColors.primary,
          tabBarInactiveTintColor: allColors.black,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: boldLabels ? [styles.label, styles.bold] : styles.label,
          tabBarStyle: styles.tabBar,
          sceneStyle: styles.scene,
        }}
      >
        {tabs.map((tab) => (
          <TopTabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.label,
              tabBarButtonTestID: `tab-${tab.name}`,
              tabBarLabel: tab.dot
                ? ({ color }: { color: string }) => (
                    <View style={styles.dotLabel}>
                      <View style={[styles.dot, { backgroundColor: tab.dot }]} />
                      <Text style={[styles.label, boldLabels && styles.bold, { color }]}>{tab.label}</Text>
                    </View>
                  )
                : undefined,
            }}
          />
        ))}
      </TopTabs>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  tabBar: {
    backgroundColor: allColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: allColors.grey,
    elevation: 0,
    shadowOpacity: 0,
  },
  indicator: { backgroundColor: allColors.primary, height: widgetSizes.tabIndicator },
  label: {
    textTransform: 'none',
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    fontWeight: '500',
  },
  bold: { fontFamily: FONT_FAMILY.UrbanistBold, fontWeight: 'bold' },
  scene: { backgroundColor: allColors.white },
  dotLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  placeholder: { flex: 1, backgroundColor: allColors.white },
});
