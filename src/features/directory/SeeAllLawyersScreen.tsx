/*
 * Renders the shared see-all list with the lawyers' configuration.
 */
import { SeeAllPartners } from './components/SeeAllPartners';
import { LAWYERS } from './parties';

export default function SeeAllLawyersScreen() {
  return <SeeAllPartners party={LAWYERS} />;
}
