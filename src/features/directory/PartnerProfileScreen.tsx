/*
 * Shows one partner's profile, with its reviews and the ways to book or consult. The partner comes
 * from the route record where that is trusted, or else from a lookup by id, whose progress decides
 * between a spinner, a message and the profile. Once a partner with an id is known, a second
 * request fetches its reviews, using the user type the lookup reported or, failing that, the one
 * in the route. Both buttons in the bottom bar pass the data on as JSON text in the next route's
 * params.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { findPartner, getReviews, type FoundPartner } from '@/api/directory';
import type { Partner, Review } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { CustomImage } from '@/components/CustomImage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { Routes } from '@/config/routes';
import { USER_TYPE } from '@/config/constants';
import { routeRecords } from '@/platform/routeRecords';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { images } from '@/theme/images';
import { fontSizes, radii, spacing } from '@/theme/metrics';
import { useContentMark } from '@/utils/contentMark';
import { useScreenOpen } from '@/utils/screenLifetime';

import { ReviewCard } from './components/ReviewCard';
import { consultNowRecord, fullName, parseRecord, sameId } from './partners';

/**
 * Route params are text, so a whole partner travels as JSON in itemData. Every key is optional
 * because a link may carry nothing but partnerId.
 */
type Params = { itemData?: string; userType?: string; organization_type?: string; partnerId?: string };

/**
 * Compares with undefined, null and '' instead of testing truthiness, so an id of 0 still counts
 * as an id. As a type guard it also lets the code after it read p.id without a further check.
 */
const hasId = (p: Partner | undefined): p is Partner =>
  !!p && p.id !== undefined && p.id !== null && p.id !== '';

/**
 * The ways a finished lookup can end. Only these are stored in state.
 */
type Outcome = { state: 'found'; found: FoundPartner } | { state: 'notFound' } | { state: 'failed' };
/**
 * Adds the two states that are worked out during render and never stored: no lookup wanted, and
 * one still awaited.
 */
type Lookup = Outcome | { state: 'none' } | { state: 'loading' };

/**
 * Every hook here runs above the early return for a missing partner. React needs the same hooks in
 * the same order on each render, so a new one must go above that return too.
 */
export default function PartnerProfileScreen() {
  // Attached as a ref only to the root drawn with a partner, not to the root of the spinner and
  // messages.
  const markContent = useContentMark('partner-profile');
  const router = useRouter();
  const isOpen = useScreenOpen();
  const params = useLocalSearchParams<Params>();
  const { itemData, organization_type } = params;
  // Parsed again only when the text changes, so renders in between share one object.
  const routeRecord = useMemo(() => parseRecord<Partner>(itemData), [itemData]);
  // A record handed over in the route is drawn as it is where the app alone builds routes; a link
  // (an id alone), or a record in a browser address, is looked up by its id.
  const trustedRecord = routeRecords.trusted ? routeRecord : undefined;
  // A trusted record leaves this undefined, which switches the lookup off. Otherwise partnerId
  // wins, and the record's own id is the fallback: itemData {"id":7} without partnerId gives '7'.
  // Because of ||, an empty partnerId also falls through to the record.
  const wantedId = trustedRecord
    ? undefined
    : params.partnerId || (hasId(routeRecord) ? String(routeRecord.id) : undefined);
  // Raised by "Try again". As a dependency of the lookup effect it makes the same id be asked for
  // once more.
  const [attempt, setAttempt] = useState(0);
  // The outcome of one lookup, kept with the id and attempt it answers.
  const [answer, setAnswer] = useState<{ id: string; attempt: number; outcome: Outcome } | null>(null);

  // Runs for each new id and each new attempt, and does nothing when no lookup is wanted.
  useEffect(() => {
    if (!wantedId) return;
    void findPartner(wantedId).then((found) => {
      // The reply can arrive after the screen has closed, and is then dropped.
      if (!isOpen()) return;
      // findPartner's result is read three ways: a value is the partner, null means there is none,
      // and undefined means the lookup failed. Only the last case offers a retry, so null and
      // undefined must stay distinct.
      const outcome: Outcome = found
        ? { state: 'found', found }
        : { state: found === null ? 'notFound' : 'failed' };
      // The id and attempt are those captured when this lookup began, which lets the render below
      // refuse an answer to any other question.
      setAnswer({ id: wantedId, attempt, outcome });
    });
  }, [wantedId, attempt, isOpen]);

  // Loading is derived, not set. After attempt 0 fails, "Try again" makes attempt 1 while the
  // answer still says 0, so this very render shows the spinner instead of the old failure. A
  // changed id works the same way.
  const lookup: Lookup = !wantedId
    ? { state: 'none' }
    : answer && answer.id === wantedId && answer.attempt === attempt
      ? answer.outcome
      : { state: 'loading' };
  const looked = lookup.state === 'found' ? lookup.found : undefined;
  // With a trusted record the lookup state is 'none', so looked is undefined and the two sources
  // never compete.
  const partner = trustedRecord ?? looked?.partner;
  // A looked-up partner is of the list it was found in.
  const userType = looked?.userType ?? params.userType ?? '';

  const [reviews, setReviews] = useState<readonly Review[]>([]);
  // Tells "not answered yet" apart from "answered with none", which an empty reviews array alone
  // could not.
  const [loadingReviews, setLoadingReviews] = useState(true);
  // Top of the reviews section inside the scrolled content; 0 until its layout is first reported.
  const [reviewsY, setReviewsY] = useState(0);
  const scroller = useRef<ScrollView>(null);

  // The effect below depends on this id and not on the partner object, so another object with the
  // same id does not fetch again. A partner without an id sends no request.
  const partnerId = hasId(partner) ? partner.id : undefined;
  useEffect(() => {
    if (partnerId === undefined) return;
    // Each run of the effect has its own flag. The cleanup lowers it when the id or type changes
    // or the screen unmounts, so a late reply for the former partner cannot replace the current
    // reviews.
    let live = true;
    const fetchReviews = async () => {
      const reply = await getReviews(partnerId, userType);
      // No usable reply keeps "Loading reviews..."; an error reply counts as none.
      if (!reply || !live) return;
      // Records that are not an array become an empty one as well, since the list below reads
      // length and calls map.
      setReviews(!reply.error && Array.isArray(reply.records) ? reply.records : []);
      setLoadingReviews(false);
    };
    void fetchReviews();
    return () => {
      live = false;
    };
  }, [partnerId, userType]);

  // Any type other than lawyer, the empty one included, reads "Therapist Profile".
  const title = `${userType === USER_TYPE.lawyer ? 'Lawyer' : 'Therapist'} Profile`;

  // Pressing the rating before the section has been measured does nothing.
  const scrollToReviews = () => {
    if (reviewsY > 0) scroller.current?.scrollTo({ y: reviewsY, animated: true });
  };
  // The section is a direct child of the scroll content, so its y can be handed to scrollTo
  // unchanged.
  const onReviewsLayout = (event: LayoutChangeEvent) => setReviewsY(event.nativeEvent.layout.y);

  // The whole partner goes along, so the booking screen gets it from the route. organization_type
  // is spread in only when this screen received it, which keeps the key out of the params
  // otherwise.
  const handleBook = () => {
    if (!partner) return;
    router.push({
      pathname: Routes.BookAppointmentScreen,
      params: {
        userType,
        itemData: JSON.stringify(partner),
        ...(organization_type !== undefined ? { organization_type } : {}),
      },
    });
  };
  // Skips the booking screen and goes straight to payment, with a record built from the partner
  // and the resolved user type.
  const handleConsultNow = () => {
    if (!partner) return;
    router.push({
      pathname: Routes.PaymentScreen,
      params: { appointmentData: JSON.stringify(consultNowRecord(partner, userType)) },
    });
  };
  // A profile opened directly from a link may have no screen behind it. Home then replaces it, so
  // that going back from Home does not return here.
  const handleGoBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.HomeScreen);
  };

  // Past this point partner is certain to be set. With neither a usable record nor an id the
  // lookup is 'none', and the toolbar stands alone.
  if (!partner) {
    return (
      <View style={styles.root} testID="partner-profile-screen">
        <BackButtonToolbar title={title} />
        {lookup.state === 'loading' ? (
          <ActivityIndicator
            size="large"
            color={allColors.primary}
            style={styles.message}
            aria-label="Loading the profile"
            testID="profile-loading"
          />
        ) : lookup.state === 'notFound' ? (
          <View style={styles.message} testID="profile-not-found">
            <Text style={styles.messageText}>This profile could not be found.</Text>
            <PrimaryButton text="Go back" onPress={handleGoBack} testID="profile-go-back" />
          </View>
        ) : lookup.state === 'failed' ? (
          <View style={styles.message} testID="profile-not-loaded">
            <Text style={styles.messageText}>The profile could not be loaded.</Text>
            <PrimaryButton text="Try again" onPress={() => setAttempt((n) => n + 1)} testID="profile-retry" />
          </View>
        ) : null}
      </View>
    );
  }

  // Decides only whether "Consult Now" joins the bar; "Book Appointment" is there either way.
  const online = sameId(partner.online, 1);
  // The bar is a sibling of the ScrollView, so it stays put while the page scrolls. Absent fields
  // fall back to empty text: rating 4.5 with 12 reviews reads "4.5 (12 Reviews)", and with both
  // absent " ( Reviews)".
  return (
    <View style={styles.root} ref={markContent} testID="partner-profile-screen">
      <BackButtonToolbar title={title} />
      <ScrollView ref={scroller} contentContainerStyle={styles.page} testID="profile-scroll">
        <View style={styles.centre}>
          <CustomImage image={partner.image} placeholder={images.placeholder_user} style={styles.picture} />
          <Text style={styles.name} testID="profile-name">
            {fullName(partner)}
          </Text>
          {userType === USER_TYPE.therapist && partner.register_as ? (
            <Text style={styles.line} testID="profile-register-as">
              {partner.register_as}
            </Text>
          ) : null}
          <Text style={styles.line}>{partner.specialization ?? ''}</Text>
          <TouchableOpacity
            style={styles.ratingRow}
            onPress={scrollToReviews}
            role="button"
            aria-label="Show the reviews"
            testID="profile-rating"
          >
            <Ionicons name="star" size={16} color={allColors.primary} />
            <Text style={styles.rating}>
              {`${String(partner.rating ?? '')} (${String(partner.total_reviews ?? '')} Reviews)`}
            </Text>
          </TouchableOpacity>
        </View>

        <View style={styles.figures}>
          <Figure icon="briefcase-check-outline" value={partner.total_cases} label="Cases Done" />
          <Figure icon="clock-outline" value={partner.years_experience} label="Experience" />
        </View>

        <View style={styles.fee}>
          <MaterialCommunityIcons name="cash" size={22} color={allColors.green} />
          <Text style={styles.feeLabel}>Fee</Text>
          <Text style={styles.feeValue} testID="profile-fee">{`Rs. ${String(partner.price ?? '')}`}</Text>
        </View>

        <Text style={styles.heading}>About</Text>
        <Section title="Description">
          <Text style={styles.body}>{partner.bio ? partner.bio : 'No description available.'}</Text>
        </Section>
        <Section title="Education" icon="school-outline">
          <Text style={styles.body}>{partner.education ?? ''}</Text>
          <Text style={styles.caption}>{partner.category?.name ?? ''}</Text>
        </Section>
        <Section title="Certificates" icon="file-document-outline">
          <Text style={styles.body}>{partner.certification ?? ''}</Text>
        </Section>

        <View onLayout={onReviewsLayout} testID="reviews-section">
          <Text style={styles.heading}>Reviews</Text>
          {loadingReviews ? (
            <Text style={styles.body}>Loading reviews...</Text>
          ) : reviews.length === 0 ? (
            <Text style={styles.body}>No reviews yet</Text>
          ) : (
            reviews.map((review, index) => (
              <ReviewCard key={index} review={review} testID={`review-card-${index}`} />
            ))
          )}
        </View>
      </ScrollView>

      <View style={styles.bar}>
        <PrimaryButton text="Book Appointment" flex={1} onPress={handleBook} testID="profile-book" />
        {online ? (
          <PrimaryButton
            text="Consult Now"
            flex={1}
            color={allColors.green}
            onPress={handleConsultNow}
            testID="profile-consult-now"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Limits icon names to the glyphs the set really has, so a misspelt one fails type checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Only undefined and null are blanked, so a count of 0 is still drawn as "0".
 */
function Figure({
  icon,
  value,
  label,
}: {
  icon: IconName;
  value: number | string | null | undefined;
  label: string;
}) {
  return (
    <View style={styles.figure}>
      <MaterialCommunityIcons name={icon} size={22} color={allColors.primary} />
      <Text style={styles.figureValue}>{value === undefined || value === null ? '' : String(value)}</Text>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

/**
 * Without an icon the title row holds the title alone; the children follow beneath that row.
 */
function Section({ title, icon, children }: { title: string; icon?: IconName; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitle}>
        {icon ? <MaterialCommunityIcons name={icon} size={18} color={allColors.primary} /> : null}
        <Text style={styles.subHeading}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Used for width and height, and halved to 55 for the corner radius, which makes the picture a
 * circle.
 */
const PICTURE = 110;
/**
 * Bottom padding of the page, which lets the last review scroll clear of the absolutely placed
 * bar. A taller bar needs a larger value here.
 */
const BAR_ROOM = 90;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  page: { padding: spacing.xl, paddingBottom: BAR_ROOM },
  centre: { alignItems: 'center' },
  message: { padding: spacing.xl, marginTop: spacing.xxxl, alignItems: 'stretch', gap: spacing.lg },
  messageText: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    color: allColors.darkGrey,
    textAlign: 'center',
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    borderWidth: 3,
    borderColor: allColors.primary,
  },
  name: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.large,
    color: allColors.black,
    marginTop: spacing.lg,
  },
  line: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.grey },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  rating: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.body,
    color: allColors.primary,
    marginLeft: spacing.xs,
  },
  figures: { flexDirection: 'row', marginTop: spacing.xl },
  figure: {
    flex: 1,
    alignItems: 'center',
    padding: spacing.lg,
    margin: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: allColors.lightRed,
  },
  figureValue: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
  fee: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    marginVertical: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: allColors.lighGreen,
  },
  feeLabel: {
    flex: 1,
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.input,
    marginLeft: spacing.md,
  },
  feeValue: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.title, color: allColors.black },
  heading: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.heading,
    color: allColors.black,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  section: { marginVertical: spacing.sm },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  subHeading: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: fontSizes.input,
    color: allColors.black,
    marginLeft: spacing.xs,
  },
  body: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.darkGrey },
  caption: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: allColors.white,
    borderTopWidth: 1,
    borderTopColor: allColors.borderBlack,
  },
});
