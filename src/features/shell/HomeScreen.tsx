/*
 * Draws a hub whose tiles, buttons and header icons push other routes, with a notification badge
 * fed from the store. On mount it starts a notification load and the player setup without waiting
 * for either. While it has focus it takes over the hardware back press and turns it into an exit
 * prompt. The tile grid is built from a table, so a changed tile needs no new markup, while the
 * other buttons are written out in the render. The SOS button floats over the scrolling part, and
 * two size constants keep it clear of the bottom bar and the last row.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useNavigation, useRouter } from 'expo-router';
import { DrawerActions, useIsFocused } from 'expo-router/react-navigation';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  BackHandler,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { showNotifications } from '@/api/accounts';
import { PermissionDialog, usePermissionDialog } from '@/components/PermissionDialog';
import { Routes } from '@/config/routes';
import { devicePermissions } from '@/platform/devicePermissions';
import { showAlert } from '@/platform/alert';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes } from '@/theme/metrics';
import { heightPercentageToDP } from '@/theme/scaling';
import { sharedStyles } from '@/theme/styles';

import { HomeScreenCard } from './components/HomeScreenCard';
import { setupPlayerOnce } from './playerSetup';

/**
 * Taken from the icon component's own props, so a tile accepts exactly the names that component
 * accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The testID is also the React key of the tile, and the first tile's testID is the key of its row,
 * so testIDs have to stay unique.
 */
type Tile = { title: string; route: string; icon: IconName; color: string; testID: string };

// Three rows of two.
const TILES: readonly (readonly [Tile, Tile])[] = [
  [
    {
      title: 'Legal Aid',
      route: Routes.LawyersScreen,
      icon: 'scale-balance',
      color: allColors.lightRed,
      testID: 'home-tile-legal-aid',
    },
    {
      title: 'Therapy and Counseling',
      route: Routes.TherapistsScreen,
      icon: 'head-heart',
      color: allColors.lighBlue,
      testID: 'home-tile-therapy',
    },
  ],
  [
    {
      title: 'News / Podcasts',
      route: Routes.News,
      icon: 'newspaper-variant-outline',
      color: allColors.lighGreen,
      testID: 'home-tile-news',
    },
    {
      title: 'Social Community',
      route: Routes.YourGroups,
      icon: 'account-group',
      color: allColors.lighPurple,
      testID: 'home-tile-community',
    },
  ],
  [
    {
      title: 'Organizations',
      route: Routes.OrganizationsScreen,
      icon: 'office-building',
      color: allColors.lightYellow,
      testID: 'home-tile-organizations',
    },
    {
      title: 'Laws',
      route: Routes.LawsScreen,
      icon: 'book-open-page-variant',
      color: allColors.lighOrange,
      testID: 'home-tile-laws',
    },
  ],
];

// The chat assistant has no name in the route table.
const CHAT_BOT_ADDRESS = '/screens/ChatBot';

/**
 * Resolves with nothing: the badge does not use this result but reads its count from the store.
 * The error is caught here because the mount effect drops the promise, and a rejection would
 * otherwise go unhandled.
 */
async function fetchNotifications(): Promise<void> {
  try {
    await showNotifications();
  } catch (error) {
    console.log('Error fetching notifications:', error);
  }
}

/**
 * Positioned absolutely by its style, so it overlaps the icon it follows and takes no room in the
 * header row.
 */
function Badge({ count, testID }: { count: number; testID: string }) {
  // Written as a negated test so that NaN hides the badge too; count <= 0 would be false for NaN
  // and would draw it. Thus 0, -1 and NaN draw nothing, and 3 draws "3".
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** The hub: the drawer's first screen, from which every area opens. */
export default function HomeScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  // Home stays mounted when another route is pushed over it, so mounting alone does not tell
  // whether it is the screen in front. The back handler below depends on this flag for that.
  const isFocused = useIsFocused();
  const unreadNotifications = useAppSelector((state) => state.unreadNotifications);
  // Not drawn anywhere; it is read only so that a change of user runs the back handler effect
  // again.
  const saveUserData = useAppSelector((state) => state.saveUserData);
  // Nothing counts chats yet, so this badge stays hidden.
  const [chatBadgeCount] = useState(0);

  // Placed for a later prompt; nothing opens it, so Home never asks for the permission.
  const notificationDialog = usePermissionDialog({
    permissionType: 'notifications',
    requestPermission: () => devicePermissions.request('notifications'),
  });

  // The empty dependency list ties both calls to mounting, so coming back to Home from a pushed
  // screen does not repeat them. Neither is awaited, so a slow notification load does not hold up
  // the player setup.
  useEffect(() => {
    void fetchNotifications();
    void setupPlayerOnce();
  }, []);

  // The exit prompt follows the focus; it is installed again when the signed-in user changes.
  useEffect(() => {
    // Without focus no handler is installed, and the cleanup of the previous run has already
    // removed the old one. Otherwise a back press on a screen opened above Home could raise the
    // exit prompt there.
    if (!isFocused) return;
    // Only the YES button leaves the app; Cancel has no handler of its own and just closes the
    // prompt.
    const backAction = () => {
      showAlert('Hold on!', 'Are you sure you want to go back?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'YES', onPress: () => BackHandler.exitApp() },
      ]);
      // True tells the platform that the press is handled, so the default back action does not
      // run. It is returned at once, before the user has answered, because showAlert is not waited
      // for; leaving is then up to the YES button.
      return true;
    };
    // React Native asks the handlers in reverse order of registration, so installing this one
    // again on focus puts it ahead of those registered earlier.
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    // Runs before each new run of the effect and on unmount, so at most one handler from this
    // screen is installed at a time.
    return () => subscription.remove();
  }, [isFocused, saveUserData]);

  // The action is sent as a message to the navigators rather than called on one, and it needs a
  // drawer navigator around this screen to answer it.
  const handleOpenDrawer = () => navigation.dispatch(DrawerActions.openDrawer());
  // Takes the route first and returns the press handler, so handleOpen(tile.route) in the markup
  // navigates nowhere while rendering. It pushes rather than replaces, which keeps Home underneath
  // for the way back.
  const handleOpen = (route: string) => () => router.push(route);

  // The order of the children matters: the SOS holder comes after the ScrollView and so is drawn
  // over it. The holder spans the full width, and its box-none setting lets touches to the left
  // and right of the button reach the tiles and buttons below; without it that whole strip would
  // be dead to touch.
  return (
    <View style={styles.root} testID="home-screen">
      <ImageBackground source={images.home_top} style={styles.top} resizeMode="cover">
        <View style={styles.header}>
          <TouchableOpacity
            onPress={handleOpenDrawer}
            hitSlop={10}
            aria-label="Menu"
            testID="home-drawer-button"
          >
            <MaterialCommunityIcons name="menu" size={28} color={allColors.white} />
          </TouchableOpacity>
          <View style={styles.headerRight}>
            <TouchableOpacity
              onPress={handleOpen(Routes.NotificationsScreen)}
              hitSlop={10}
              aria-label="Notifications"
              testID="home-notifications"
            >
              <MaterialCommunityIcons name="bell-outline" size={26} color={allColors.white} />
              <Badge count={unreadNotifications} testID="home-notification-badge" />
            </TouchableOpacity>
            <TouchableOpacity
              onPress={handleOpen(Routes.CustomerChatList)}
              hitSlop={10}
              aria-label="Chats"
              style={styles.headerButton}
              testID="home-chats"
            >
              <MaterialCommunityIcons name="chat-outline" size={26} color={allColors.white} />
              <Badge count={chatBadgeCount} testID="home-chat-badge" />
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.justIn}>
          <Text style={styles.justInTitle}>Just in</Text>
          <Text style={styles.justInLine} testID="home-typewriter" />
        </View>
      </ImageBackground>

      <ScrollView contentContainerStyle={styles.content}>
        {TILES.map((row) => (
          <View key={row[0].testID} style={styles.tileRow}>
            {row.map((tile) => (
              <HomeScreenCard
                key={tile.testID}
                title={tile.title}
                backgroundColor={tile.color}
                icon={<MaterialCommunityIcons name={tile.icon} size={36} color={allColors.primary} />}
                onClick={handleOpen(tile.route)}
                testID={tile.testID}
              />
            ))}
          </View>
        ))}
        <View style={styles.buttonRow}>
          <TouchableOpacity
            style={styles.button}
            onPress={handleOpen(Routes.QuickCallScreen)}
            testID="home-quick-call"
          >
            <MaterialCommunityIcons name="phone" size={20} color={allColors.white} />
            <Text style={styles.buttonText}>Quick Call</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.button}
            onPress={handleOpen(CHAT_BOT_ADDRESS)}
            testID="home-chat-assistant"
          >
            <MaterialCommunityIcons name="robot-outline" size={20} color={allColors.white} />
            <Text style={styles.buttonText}>Chat Assistant</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>

      <View style={styles.sosHolder} pointerEvents="box-none">
        <TouchableOpacity onPress={handleOpen(Routes.SosScreen)} aria-label="SOS" testID="home-sos">
          <View style={[sharedStyles.sosBordersStyle, styles.sosOuter]}>
            <View style={styles.sosInner}>
              <Text style={styles.sosText}>SOS</Text>
            </View>
          </View>
        </TouchableOpacity>
      </View>

      <View style={styles.bottomBar}>
        <TouchableOpacity
          style={styles.bottomItem}
          onPress={handleOpen(Routes.ReceivedAlerts)}
          testID="home-alerts"
        >
          <MaterialCommunityIcons name="alert-circle-outline" size={24} color={allColors.primary} />
          <Text style={styles.bottomText}>Alerts</Text>
        </TouchableOpacity>
        <View style={styles.divider} />
        <TouchableOpacity
          style={styles.bottomItem}
          onPress={handleOpen(Routes.LiveAppointments)}
          testID="home-appointments"
        >
          <MaterialCommunityIcons name="calendar-clock" size={24} color={allColors.primary} />
          <Text style={styles.bottomText}>Appointments</Text>
        </TouchableOpacity>
      </View>

      <PermissionDialog
        visible={notificationDialog.visible}
        permissionType={notificationDialog.permissionType}
        onRequestPermission={notificationDialog.handleRequestPermission}
        onClose={notificationDialog.handleClose}
      />
    </View>
  );
}

/**
 * Diameter of the SOS button. The inner disc is 24 smaller, 86, which leaves a ring of 12 on each
 * side, and the scroll padding grows with it, so change the size here and not in the styles.
 */
const SOS_SIZE = 110;
/**
 * Used both as the bar's own height and as the base of the SOS button's offset, so the button
 * moves along when the bar gets taller.
 */
const BOTTOM_BAR_HEIGHT = 60;

/**
 * The SOS holder sits 60 + 5 = 65 above the bottom of the screen, which is 5 above the lower edge
 * of the scroll area. The button therefore covers the strip from 5 to 115 of that area, and the
 * bottom padding of 110 + 15 = 125 lets the last row scroll 10 clear of it. The badge has a
 * minimum width of 18 and a radius of 9, so one digit gives a circle and longer counts stretch it
 * into a pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  top: { width: '100%', height: heightPercentageToDP(25) },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { marginLeft: 18 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FONT_FAMILY.UrbanistBold, color: allColors.white, fontSize: fontSizes.tiny },
  justIn: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  justInTitle: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.headline, color: allColors.white },
  justInLine: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    color: allColors.white,
    textAlign: 'center',
    minHeight: 20,
  },
  content: { padding: 10, paddingBottom: SOS_SIZE + 15 },
  tileRow: { flexDirection: 'row', height: 120 },
  buttonRow: { flexDirection: 'row', marginTop: 5 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    margin: 5,
    paddingVertical: 12,
    borderRadius: 5,
    backgroundColor: allColors.primary,
  },
  buttonText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.label, color: allColors.white },
  sosHolder: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BOTTOM_BAR_HEIGHT + 5,
    alignItems: 'center',
  },
  sosOuter: {
    width: SOS_SIZE,
    height: SOS_SIZE,
    backgroundColor: allColors.primary,
    borderColor: allColors.white,
  },
  sosInner: {
    width: SOS_SIZE - 24,
    height: SOS_SIZE - 24,
    borderRadius: SOS_SIZE,
    backgroundColor: allColors.red,
    borderWidth: 2,
    borderColor: allColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sosText: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.display, color: allColors.white },
  bottomBar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 0.5,
    borderTopColor: allColors.grey,
    backgroundColor: allColors.white,
  },
  bottomItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.black },
  divider: { width: 1, height: '60%', backgroundColor: allColors.grey },
});
