/*
 * Shows the shared organization partners page for the THERAPISTS party.
 */
import { OrganizationPartners } from './components/OrganizationPartners';
import { THERAPISTS } from './parties';

export default function OrganizationTherapists() {
  return <OrganizationPartners party={THERAPISTS} />;
}
