import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createGroup, editGroup, joinGroupRequest, showJoinedGroups, showYourGroups } from '@/api/community';
import type { SocialGroup } from '@/api/records/community';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { pickImage } from '@/utils/pickers';

import { SocialGroupCard } from './components/SocialGroupCard';
import CreateSocialGroupScreen from './screens/CreateSocialGroupScreen';
import { mockParams, mockRouter } from './testing/routerMock';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('./testing/routerMock')>('./testing/routerMock'),
);
jest.mock('react-native-popup-menu', () =>
  jest.requireActual<typeof import('./testing/popupMenuMock')>('./testing/popupMenuMock'),
);
jest.mock('@/utils/pickers', () => ({ pickImage: jest.fn() }));
jest.mock('@/api/community', () => ({
  createGroup: jest.fn(),
  editGroup: jest.fn(),
  joinGroupRequest: jest.fn(),
  unJoinGroupRequest: jest.fn(),
  deleteYourGroup: jest.fn(),
  addReport: jest.fn(),
  showYourGroups: jest.fn(() => Promise.resolve()),
  showJoinedGroups: jest.fn(() => Promise.resolve()),
  showExploreGroups: jest.fn(() => Promise.resolve()),
}));

const GROUP: SocialGroup = {
  id: 3,
  name: 'Karachi Mothers Support Network',
  user_name: 'karachi_mothers',
  logo: 'logo_3.png',
  cover: 'cover_3.png',
  description: 'Mothers helping mothers.',
  type: 0,
  is_private: '0',
  total_members: 0,
  is_join: '0',
};

const PICKED = { uri: 'file:///cache/new-cover.jpg', mimeType: 'image/jpeg', fileName: 'new-cover.jpg' };

beforeEach(() => {
  jest.clearAllMocks();
  mockParams.current = {};
});

describe('group card', () => {
  it.each([
    [{ type: 1, total_members: 3 }, 'Private', '4 member'],
    [{ type: '1', total_members: '0' }, 'Private', '1 member'],
    [{ type: 0, total_members: 0 }, 'Public', '1 member'],
    // The card reads `type`; `is_private` alone does not make it private.
    [{ type: undefined, is_private: '1', total_members: undefined }, 'Public', '1 member'],
  ])('%j reads %s, %s', (fields, privacy, members) => {
    renderWithStore(<SocialGroupCard item={{ ...GROUP, ...fields } as SocialGroup} group="joined" />);
    expect(screen.getByTestId('group-card-privacy')).toHaveTextContent(privacy);
    expect(screen.getByTestId('group-card-members')).toHaveTextContent(members);
  });

  it('reads "Visit" at once and keeps it after a refused join; "Visit" opens the timeline', async () => {
    jest.mocked(joinGroupRequest).mockResolvedValue({ error: true, message: 'You have already joined' });
    renderWithStore(<SocialGroupCard item={GROUP} group="explore" />);
    fireEvent.press(screen.getByTestId('group-join-3'));
    expect(screen.getByTestId('group-join-3')).toHaveTextContent('Visit');
    await waitFor(() => expect(joinGroupRequest).toHaveBeenCalledWith({ group_id: 3 }));
    expect(showJoinedGroups).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('group-join-3'));
    expect(joinGroupRequest).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/screens/SocialCommunityDetailsScreen',
      params: { itemData: JSON.stringify(GROUP), isExplore: '1' },
    });
  });

  it('offers leave and report on Joined, edit and delete on Your Groups, nothing on Explore', () => {
    const { rerender } = renderWithStore(<SocialGroupCard item={GROUP} group="joined" />);
    expect(screen.getByTestId('group-leave-3')).toHaveTextContent('Leave group');
    expect(screen.getByTestId('group-report-3')).toHaveTextContent('Report group');
    rerender(<SocialGroupCard item={GROUP} group="your" />);
    expect(screen.getByTestId('group-edit-3')).toHaveTextContent('Edit group');
    expect(screen.getByTestId('group-delete-3')).toHaveTextContent('Delete group');
    rerender(<SocialGroupCard item={GROUP} group="explore" />);
    expect(screen.queryByTestId('group-menu-3')).toBeNull();
  });
});

describe('group editor', () => {
  const submit = () => fireEvent.press(screen.getByTestId('group-submit'));

  it('checks name, username, logo and cover in that order, one toast at a time', async () => {
    renderWithStore(<CreateSocialGroupScreen />);
    submit();
    expect(Toast.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Group name is missing. Please provide group name' }),
    );
    fireEvent.changeText(screen.getByTestId('group-name'), ' ');
    fireEvent.changeText(screen.getByTestId('group-username'), 'walkers');
    submit();
    expect(Toast.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Group logo is required. Please select a logo image.' }),
    );
    jest.mocked(pickImage).mockResolvedValueOnce([PICKED]);
    fireEvent.press(screen.getByTestId('group-logo'));
    await waitFor(() => expect(screen.getByTestId('group-logo-image')).toBeTruthy());
    submit();
    expect(Toast.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Group cover image is required. Please select a cover image.' }),
    );
    expect(createGroup).not.toHaveBeenCalled();
  });

  it('creates a private group by default and goes back without a toast', async () => {
    jest.mocked(pickImage).mockResolvedValue([PICKED]);
    jest.mocked(createGroup).mockResolvedValue({ error: false, records: {} });
    renderWithStore(<CreateSocialGroupScreen />);
    fireEvent.press(screen.getByTestId('group-logo'));
    fireEvent.press(screen.getByTestId('group-cover'));
    await waitFor(() => expect(screen.getByTestId('group-cover-image')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('group-name'), 'Walkers');
    fireEvent.changeText(screen.getByTestId('group-username'), 'walkers');
    submit();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(createGroup).toHaveBeenCalledWith({
      groupName: 'Walkers',
      groupUserName: 'walkers',
      isPrivate: '1',
      description: '',
      logoImage: PICKED,
      coverImage: PICKED,
    });
    expect(showYourGroups).toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('edits with the stored pictures unsent; a refusal keeps the form and shows error_msg', async () => {
    mockParams.current = { title: 'Edit group', group_for_edit: JSON.stringify(GROUP) };
    jest
      .mocked(editGroup)
      .mockResolvedValueOnce({ error: true, error_msg: 'The group username has already been taken.' });
    renderWithStore(<CreateSocialGroupScreen />);
    expect(screen.getByTestId('group-name').props.value).toBe(GROUP.name);
    jest.mocked(pickImage).mockResolvedValueOnce([PICKED]);
    fireEvent.press(screen.getByTestId('group-cover'));
    await waitFor(() =>
      expect(pickImage).toHaveBeenCalledWith({ allowsMultipleSelection: false, allowsEditing: true }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('group-cover-image').props.source).toEqual([{ uri: PICKED.uri }]),
    );
    submit();
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'The group username has already been taken.' }),
      ),
    );
    expect(editGroup).toHaveBeenCalledWith({
      group_id: 3,
      group_name: GROUP.name,
      group_username: GROUP.user_name,
      is_private: '0',
      description: GROUP.description,
      image: undefined,
      cover: PICKED,
    });
    expect(mockRouter.back).not.toHaveBeenCalled();

    jest.mocked(editGroup).mockResolvedValueOnce(undefined);
    submit();
    await waitFor(() =>
      expect(Toast.show).toHaveBeenLastCalledWith(
        expect.objectContaining({ text1: 'An error occurred. Please try again.' }),
      ),
    );
    expect(screen.getByTestId('group-name').props.value).toBe(GROUP.name);
  });
});
