/*
 * Shows the shared partner directory, set up for therapists.
 */
import { PartnerDirectory } from './components/PartnerDirectory';
import { THERAPISTS } from './parties';

export default function TherapistsScreen() {
  return <PartnerDirectory party={THERAPISTS} />;
}
