/*
 * Draws the legal aid menu: a banner and one option card inside the shared OptionMenu frame.
 * Pressing the card pushes the lawyers route; the screen loads nothing and keeps no state. The row
 * style comes from OptionMenu, and just the banner is styled here.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/config/routes';
import { images } from '@/theme/images';

import { MyLegalAidOptionsCard } from './components/OptionCards';
import { OptionMenu, menuStyles } from './components/OptionMenu';

export default function LegalAidScreen() {
  const router = useRouter();
  return (
    <OptionMenu title="Legal Aid " testID="legal-aid-screen">
      <Image source={images.lawBanner} style={styles.banner} contentFit="contain" />
      <View style={menuStyles.row}>
        <MyLegalAidOptionsCard
          title="Lawyer"
          onClick={() => router.push(Routes.LawyersScreen)}
          testID="legal-aid-lawyer"
        />
      </View>
    </OptionMenu>
  );
}

const styles = StyleSheet.create({ banner: { width: '100%', height: 160 } });
