/*
 * Renders the shared see-all list with the therapists' configuration.
 */
import { SeeAllPartners } from './components/SeeAllPartners';
import { THERAPISTS } from './parties';

export default function SeeAllScreen() {
  return <SeeAllPartners party={THERAPISTS} />;
}
