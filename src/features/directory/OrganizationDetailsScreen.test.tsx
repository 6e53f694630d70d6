/*
 * Tests the organization page through the reply of a mocked detail call, with the route id fixed
 * at "4". Each test sets its reply before rendering, waits for the page or the toast to appear,
 * and then checks the buttons, the contact cards and the texts. Together they cover a full record,
 * one without partners, the failing replies, and contact fields that arrive as numbers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showOrganizationDetail } from '@/api/directory';
import { externalLinks } from '@/platform/externalLinks';
import { renderWithStore } from '@/test-utils/renderWithStore';

import OrganizationDetailsScreen from './OrganizationDetailsScreen';

// The mock has no reply of its own, so a test must set one before it renders.
jest.mock('@/api/directory', () => ({ showOrganizationDetail: jest.fn() }));

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Route parameters are text; the page turns "4" into the number 4 that the first test expects in
  // the call.
  useLocalSearchParams: () => ({ organization_id: '4' }),
}));

const detail = jest.mocked(showOrganizationDetail);

// Needed for the checks that something was not called: a sendMail recorded by one test would
// otherwise count in the next.
beforeEach(() => jest.clearAllMocks());

it('offers one button per count above 0 and opens the lawyers with the kind and name', async () => {
  // The count comes as the text "2" and the therapists' count is absent, so they read as 2 and 0
  // and one button is drawn. The e-mail is left out for the last check.
  detail.mockResolvedValue({
    error: false,
    record: {
      id: 4,
      name: 'Khan & Qureshi',
      organization_type: 'law_firm',
      phone: '042 111',
      total_lawyers: '2',
    },
  });
  renderWithStore(<OrganizationDetailsScreen />);
  // Waiting for the name gets the test past the loading state; the direct lookups after it rely on
  // that.
  expect(await screen.findByText('Khan & Qureshi')).toBeTruthy();
  expect(detail).toHaveBeenCalledWith(4);
  expect(screen.getByText('Law Firm')).toBeTruthy();
  expect(screen.getByText('No description available')).toBeTruthy();
  expect(screen.queryByTestId('organization-therapists')).toBeNull();
  fireEvent.press(screen.getByTestId('organization-lawyers'));
  expect(mockRouter.push).toHaveBeenCalledWith({
    pathname: '/screens/OrganizationLawyers',
    params: { organization_id: '4', organization_type: 'law_firm', organization_name: 'Khan & Qureshi' },
  });
  fireEvent.press(screen.getByTestId('organization-phone'));
  expect(externalLinks.dial).toHaveBeenCalledWith('042 111');
  // No e-mail: the card does nothing.
  fireEvent.press(screen.getByTestId('organization-email'));
  expect(externalLinks.sendMail).not.toHaveBeenCalled();
});

it('says so when there are no partners', async () => {
  // Neither count is present, so both read as 0 while the record itself exists; that pair brings
  // up the line about partners.
  detail.mockResolvedValue({ error: false, record: { id: 4, name: 'Empty', organization_type: 'ngos' } });
  renderWithStore(<OrganizationDetailsScreen />);
  expect(await screen.findByText('No partners available for this organization.')).toBeTruthy();
});

// An empty message gives way to the default line, a filled one is shown as it came, and undefined
// stands for no reply at all.
it.each([
  [{ error: true, message: '' }, 'Failed to fetch organization details'],
  [{ error: true, message: 'Organization not found' }, 'Organization not found'],
  [undefined, 'Something went wrong'],
])('after %j shows "%s" and an empty page', async (reply, line) => {
  detail.mockResolvedValue(reply);
  renderWithStore(<OrganizationDetailsScreen />);
  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Error',
      text2: line,
      position: 'bottom',
    }),
  );
  expect(screen.getByText('No description available')).toBeTruthy();
  // The line about partners needs a loaded record. After a failure there is none, so the page must
  // not claim that the organization has no partners.
  expect(screen.queryByText('No partners available for this organization.')).toBeNull();
});

it.each([
  ['numbers', 3001234567, 12345, '3001234567', '12345'],
  ['texts', '0300-1234567', 'info@roshni.example.pk', '0300-1234567', 'info@roshni.example.pk'],
])(
  'a phone and an e-mail that arrive as %s are shown and handed over as text',
  async (_kind, phone, email, phoneText, emailText) => {
    // With the numbers case, 3001234567 must be drawn as "3001234567" and reach dial as that same
    // text, not as a number.
    detail.mockResolvedValue({ error: false, record: { id: 4, name: 'Roshni', phone, email } });
    renderWithStore(<OrganizationDetailsScreen />);
    expect(await screen.findByTestId('organization-phone-value')).toHaveTextContent(phoneText);
    expect(screen.getByTestId('organization-email-value')).toHaveTextContent(emailText);
    fireEvent.press(screen.getByTestId('organization-phone'));
    fireEvent.press(screen.getByTestId('organization-email'));
    expect(externalLinks.dial).toHaveBeenCalledWith(phoneText);
    expect(externalLinks.sendMail).toHaveBeenCalledWith(emailText);
  },
);
