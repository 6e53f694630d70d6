/*
 * A one-tile menu that pushes the therapist directory; its title is neither "Therapy" nor "Therapy
 * Firms", so the tile draws only the small counselling picture.
 */
import { useRouter } from 'expo-router';

import { Routes } from '@/config/routes';

import { MyCounselingOptionsCard } from './components/OptionCards';
import { OptionMenu } from './components/OptionMenu';

export default function TherapyOptionsScreen() {
  const router = useRouter();
  return (
    <OptionMenu title="Choose Therapy" testID="therapy-options-screen">
      <MyCounselingOptionsCard
        title="Therapy and Counseling"
        onClick={() => router.push(Routes.TherapistsScreen)}
        testID="therapy-option-counseling"
      />
    </OptionMenu>
  );
}
