/*
 * Shows the shared organization partners page for the LAWYERS party.
 */
import { OrganizationPartners } from './components/OrganizationPartners';
import { LAWYERS } from './parties';

export default function OrganizationLawyers() {
  return <OrganizationPartners party={LAWYERS} />;
}
