/*
 * Shows the shared partner directory set up with the LAWYERS party.
 */
import { PartnerDirectory } from './components/PartnerDirectory';
import { LAWYERS } from './parties';

export default function LawyersScreen() {
  return <PartnerDirectory party={LAWYERS} />;
}
