/*
 * Offers three kinds of counseling as tiles in a menu, each pushing the therapist directory on top
 * of this screen so that going back returns to the menu.
 */
import { useRouter } from 'expo-router';

import { Routes } from '@/config/routes';

import { MyTherapyOptionsCard } from './components/OptionCards';
import { OptionMenu } from './components/OptionMenu';

/**
 * Pairs of title and test id; the title is also the React key, so it must stay unique.
 */
const TILES = [
  ['Individual Counseling', 'counseling-individual'],
  ['Couple Counseling', 'counseling-couple'],
  ['Family Counseling', 'counseling-family'],
] as const;

export default function CounselingHomeScreen() {
  const router = useRouter();
  // Every kind leads to the same directory; the choice is not passed on.
  return (
    <OptionMenu title="Therapy and Counseling" testID="counseling-home-screen">
      {TILES.map(([title, testID]) => (
        <MyTherapyOptionsCard
          key={title}
          title={title}
          onClick={() => router.push(Routes.TherapistsScreen)}
          testID={testID}
        />
      ))}
    </OptionMenu>
  );
}
