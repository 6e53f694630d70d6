// The menu tiles of the organisations, legal-aid, counselling and therapy menus. Their pictures
// are drawn from the icon font, so the tiles need no artwork files.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MyCardView } from '@/components/MyCardView';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { radii, spacing } from '@/theme/metrics';

/**
 * Limits the picture table to glyphs the icon font really has, so a misspelt icon name fails type
 * checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export type IllustrationKind =
  | 'government'
  | 'lawFirm'
  | 'ngo'
  | 'general'
  | 'couple'
  | 'family'
  | 'individual'
  | 'therapy'
  | 'therapyFirm'
  | 'counselling';

/**
 * Being a Record over the whole union, the table must have an entry for each kind: adding a kind
 * above without a picture here is a type error, so the lookup in Illustration needs no fallback.
 */
const PICTURES: Record<IllustrationKind, { icon: IconName; color: string }> = {
  government: { icon: 'bank', color: allColors.secondary },
  lawFirm: { icon: 'scale-balance', color: allColors.primary },
  ngo: { icon: 'hand-heart', color: allColors.green },
  general: { icon: 'account-tie', color: allColors.purple },
  couple: { icon: 'account-multiple', color: allColors.primary },
  family: { icon: 'human-male-female-child', color: allColors.green },
  individual: { icon: 'account-heart', color: allColors.secondary },
  therapy: { icon: 'head-heart', color: allColors.purple },
  therapyFirm: { icon: 'office-building', color: allColors.secondary },
  counselling: { icon: 'chat-processing', color: allColors.primary },
};

/** One picture of a tile; `large` is the 200-point form. */
export function Illustration({ kind, large = false }: { kind: IllustrationKind; large?: boolean }) {
  const { icon, color } = PICTURES[kind];
  return (
    <View style={[large ? styles.large : styles.small]} testID={`illustration-${kind}`}>
      <MaterialCommunityIcons name={icon} size={large ? 150 : 72} color={color} />
    </View>
  );
}

/** The first match wins: "Government", then "Law Firms", then "NGO", else the general picture. */
export function legalAidIllustration(title: string): IllustrationKind {
  // The match is case-sensitive and looks anywhere in the title. "Government Law Firms" gives the
  // government picture because that test comes first, while "law firms" in lower case falls
  // through to the general one.
  if (title.includes('Government')) return 'government';
  if (title.includes('Law Firms')) return 'lawFirm';
  if (title.includes('NGO')) return 'ngo';
  return 'general';
}

/** "Couple", then "Family", else the individual picture. */
export function therapyIllustration(title: string): IllustrationKind {
  // "Couple and Family" gives the couple picture, since the first match returns. A title with
  // neither word, an empty one included, gets the individual picture.
  if (title.includes('Couple')) return 'couple';
  if (title.includes('Family')) return 'family';
  return 'individual';
}

/** Each test by itself, in this order. */
export function counselingIllustrations(title: string): { kind: IllustrationKind; large: boolean }[] {
  // Whole titles are compared here, not parts of them. "Therapy" passes the first and third tests
  // and gets two pictures, the large therapy one above the small counselling one; "Therapy Firms"
  // gets only its large one; a title such as "Therapy and Counseling" gets only the small
  // counselling one.
  const out: { kind: IllustrationKind; large: boolean }[] = [];
  if (title === 'Therapy') out.push({ kind: 'therapy', large: true });
  if (title === 'Therapy Firms') out.push({ kind: 'therapyFirm', large: true });
  if (title !== 'Therapy Firms') out.push({ kind: 'counselling', large: false });
  return out;
}

/**
 * The title is both the label and the key by which the picture is chosen, so rewording or
 * translating it can change the picture too.
 */
export interface OptionCardProps {
  title: string;
  onClick: () => void;
  testID?: string;
}

/**
 * The common body of the three exported cards, which differ only in how they pick pictures and
 * whether they share a row. Pictures are keyed by kind, so a list must not hold the same kind
 * twice; the lists built here don't.
 */
function OptionTile({
  title,
  onClick,
  testID,
  pictures,
  share,
}: OptionCardProps & { pictures: { kind: IllustrationKind; large: boolean }[]; share: boolean }) {
  return (
    <MyCardView style={share ? styles.shared : styles.full}>
      <TouchableOpacity
        style={styles.area}
        onPress={onClick}
        role="button"
        aria-label={title}
        testID={testID}
      >
        {pictures.map((p) => (
          <Illustration key={p.kind} kind={p.kind} large={p.large} />
        ))}
        <Text style={styles.title}>{title}</Text>
      </TouchableOpacity>
    </MyCardView>
  );
}

/** A tile that takes an equal share of its row. */
export function MyLegalAidOptionsCard(props: OptionCardProps) {
  // The share takes effect through flex: 1, so these tiles need a parent that lays its children
  // out in a row, such as menuStyles.row in OptionMenu.
  return (
    <OptionTile {...props} share pictures={[{ kind: legalAidIllustration(props.title), large: false }]} />
  );
}

/**
 * Stretches over the full width of its column and shows one small picture picked by the title.
 */
export function MyTherapyOptionsCard(props: OptionCardProps) {
  return (
    <OptionTile
      {...props}
      share={false}
      pictures={[{ kind: therapyIllustration(props.title), large: false }]}
    />
  );
}

/**
 * Also full width, but the one card that can show two pictures, so its height varies with the
 * title.
 */
export function MyCounselingOptionsCard(props: OptionCardProps) {
  return <OptionTile {...props} share={false} pictures={counselingIllustrations(props.title)} />;
}

/**
 * The box heights leave room around the icon sizes set in Illustration: 100 for the 72-point icon
 * and 200 for the 150-point one. Change each pair together.
 */
const styles = StyleSheet.create({
  shared: { flex: 1 },
  full: { alignSelf: 'stretch' },
  area: { alignItems: 'center', padding: spacing.lg, borderRadius: radii.sm },
  small: { height: 100, width: '50%', alignItems: 'center', justifyContent: 'center' },
  large: { height: 200, width: '80%', alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: FONT_FAMILY.UrbanistBold,
    fontSize: 20,
    color: allColors.black,
    marginTop: spacing.md,
  },
});
