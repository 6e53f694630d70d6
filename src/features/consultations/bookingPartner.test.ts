/*
 * Checks how lookUpBookingPartner decides between a free and a paid booking, with both directory
 * calls mocked. The partner reply is set first, then the organisation reply that the function asks
 * for only when the way in and the partner's organisation id call for it. The cases also keep
 * apart the three outcomes a caller must distinguish: a partner, null for an unknown one, and
 * undefined for an unanswered question.
 */
import { findPartner, showOrganizationDetail } from '@/api/directory';

import { lookUpBookingPartner } from './bookingPartner';

// Jest hoists this call above the imports, so './bookingPartner' already receives the mocked
// functions when it loads.
jest.mock('@/api/directory', () => ({ findPartner: jest.fn(), showOrganizationDetail: jest.fn() }));

const find = jest.mocked(findPartner);
const detail = jest.mocked(showOrganizationDetail);

const NADIA = { id: 204, first_name: 'Nadia', last_name: 'Hussain', price: 1500 };

// Clears recorded calls, without which "not.toHaveBeenCalled" would see requests from earlier
// rows. Resolved values set with mockResolvedValue survive it, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('lookUpBookingPartner', () => {
  const ngo = { error: false, record: { id: 1, name: 'Roshni Legal Aid Trust', organization_type: 'ngos' } };
  const firm = {
    error: false,
    record: { id: 5, name: 'Mirza Legal Associates', organization_type: 'law_firm' },
  };
  // Columns are the case, the way in, the partner's organisation id, the directory's reply and the
  // expected "free". A null id becomes 0 through Number() and fails the "> 0" test, so no
  // organisation is requested.
  it.each([
    ['free when reached through an NGO the back end has as one', 'ngos', 1, ngo, true],
    ['paid when reached "through an NGO" but of a law firm', 'ngos', 5, firm, false],
    ['paid when reached "through an NGO" but of none', 'ngos', null, undefined, false],
    ['paid when of an NGO but reached otherwise', undefined, 1, undefined, false],
    [
      'paid when of an organisation the back end does not know',
      'ngos',
      9,
      { error: true, message: 'Organization not found' },
      false,
    ],
  ])('a partner is %s', async (_case, organizationType, organizationId, reply, free) => {
    find.mockResolvedValue({ partner: { ...NADIA, organization_id: organizationId }, userType: 'lawyer' });
    detail.mockResolvedValue(reply);
    const found = await lookUpBookingPartner('204', organizationType);
    expect(found).toEqual({
      partner: { ...NADIA, organization_id: organizationId },
      userType: 'lawyer',
      free,
    });
    // A row without a reply doubles as the claim that no organisation request was made.
    if (reply) expect(detail).toHaveBeenCalledWith(organizationId);
    else expect(detail).not.toHaveBeenCalled();
  });

  it('tells a partner the back end does not know from a back end it could not ask', async () => {
    // The queued values are used up in order: null answers the lookup of 777, undefined the lookup
    // of 204.
    find.mockResolvedValueOnce(null).mockResolvedValueOnce(undefined);
    expect(await lookUpBookingPartner('777', 'ngos')).toBeNull();
    expect(await lookUpBookingPartner('204', 'ngos')).toBeUndefined();

    // An organisation that could not be asked leaves free or paid unknown, not paid.
    find.mockResolvedValue({ partner: { ...NADIA, organization_id: 1 }, userType: 'lawyer' });
    detail.mockResolvedValue(undefined);
    expect(await lookUpBookingPartner('204', 'ngos')).toBeUndefined();
  });
});
