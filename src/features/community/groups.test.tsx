/*
 * Renders the group card, the group editor, the three group lists and the report dialog against a
 * mocked community API, and checks what the user sees and what is sent. The mocked calls never
 * write to the store, so a test that needs a list to change dispatches the action itself. Route
 * parameters go in through `mockParams` before rendering, and navigation is read back from
 * `mockRouter`. Where the moment of a reply matters, `held` keeps it pending so that the state in
 * between can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  addReport,
  createGroup,
  deleteYourGroup,
  editGroup,
  joinGroupRequest,
  showExploreGroups,
  showJoinedGroups,
  showYourGroups,
  unJoinGroupRequest,
} from '@/api/community';
import type { SocialGroup } from '@/api/records/community';
import { showAlert } from '@/platform/alert';
import { actionCreators } from '@/store/actions';
import { renderWithStore } from '@/test-utils/renderWithStore';
import { pickImage } from '@/utils/pickers';

import { ReportModal } from './components/ReportModal';
import { SocialGroupCard } from './components/SocialGroupCard';
import CreateSocialGroupScreen from './screens/CreateSocialGroupScreen';
import ExploreGroups from './screens/ExploreGroups';
import JoinedGroups from './screens/JoinedGroups';
import YourGroups from './screens/YourGroups';
import { mockParams, mockRefocus, mockRouter } from './testing/routerMock';

// Jest hoists these mocks above the imports, so each factory loads its module itself. The screens'
// `expo-router` and the imported `routerMock` are the same module, which is why setting
// `mockParams.current` here reaches a screen.
jest.mock('expo-router', () =>
  jest.requireActual<typeof import('./testing/routerMock')>('./testing/routerMock'),
);
jest.mock('react-native-popup-menu', () =>
  jest.requireActual<typeof import('./testing/popupMenuMock')>('./testing/popupMenuMock'),
);
jest.mock('@/utils/pickers', () => ({ pickImage: jest.fn() }));
// The three list loaders resolve by default because several flows call them as a follow-up; the
// other calls return undefined until a test gives them a reply.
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

/**
 * Public by both `type` and `is_private`, with no members besides the creator. Its id 3 ends the
 * test ids used below, such as `group-join-3`.
 */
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
  // Clears recorded calls but not implementations: the loaders go on resolving, and a reply set
  // with `mockResolvedValue` stays in force for later tests. Tests that count calls or read
  // `mock.calls[0]` depend on this.
  jest.clearAllMocks();
  // Without this, the record set by the editing test would open the next editor in edit mode.
  mockParams.current = {};
});

describe('group card', () => {
  // Each row overrides fields of GROUP. The count shown includes the creator, so 3 gives 3 + 1 =
  // 4, while "0" and a missing count both give 1.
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
    // Checked with no wait after the press: the label changes before the reply has been handled.
    expect(screen.getByTestId('group-join-3')).toHaveTextContent('Visit');
    await waitFor(() => expect(joinGroupRequest).toHaveBeenCalledWith({ group_id: 3 }));
    // A refused join leaves the Joined list alone.
    expect(showJoinedGroups).not.toHaveBeenCalled();

    // The same button now navigates. The count of join requests stays at 1, and the whole record
    // travels as JSON text in `itemData`.
    fireEvent.press(screen.getByTestId('group-join-3'));
    expect(joinGroupRequest).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/screens/SocialCommunityDetailsScreen',
      params: { itemData: JSON.stringify(GROUP), isExplore: '1' },
    });
  });

  it('offers leave and report on Joined, edit and delete on Your Groups, nothing on Explore', () => {
    // The same record is drawn three times; only the `group` prop decides which menu the card
    // gets.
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
    // A single space is enough to pass the name check, so with the username filled in the next
    // toast is about the logo.
    fireEvent.changeText(screen.getByTestId('group-name'), ' ');
    fireEvent.changeText(screen.getByTestId('group-username'), 'walkers');
    submit();
    expect(Toast.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Group logo is required. Please select a logo image.' }),
    );
    jest.mocked(pickImage).mockResolvedValueOnce([PICKED]);
    fireEvent.press(screen.getByTestId('group-logo'));
    // Picking is asynchronous. Submitting before the preview appears would report the missing logo
    // again instead of moving on to the cover.
    await waitFor(() => expect(screen.getByTestId('group-logo-image')).toBeTruthy());
    submit();
    expect(Toast.show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Group cover image is required. Please select a cover image.' }),
    );
    expect(createGroup).not.toHaveBeenCalled();
  });

  it('creates a private group by default and goes back without a toast', async () => {
    // Answers both the logo and the cover press, unlike the `Once` form used where a single
    // picture is picked.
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
    // The privacy choice was never touched, so "1" is the editor's default. Creating uses
    // camel-case field names, whereas `editGroup` below takes snake-case ones.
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
    // The record arrives as JSON text under `group_for_edit`, and the form is filled from it.
    mockParams.current = { title: 'Edit group', group_for_edit: JSON.stringify(GROUP) };
    jest
      .mocked(editGroup)
      .mockResolvedValueOnce({ error: true, error_msg: 'The group username has already been taken.' });
    renderWithStore(<CreateSocialGroupScreen />);
    expect(screen.getByTestId('group-name').props.value).toBe(GROUP.name);
    // Only the cover is replaced, so the request below can show a changed and an unchanged picture
    // side by side.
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
    // The untouched logo goes out as undefined rather than as its stored name; only the newly
    // picked cover is sent as a file.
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

    // An undefined reply means no usable answer came back. There is no `error_msg` to show, so the
    // general text appears, and the form still keeps its values.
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

/** A reply that arrives when the test says so. */
function held<T>() {
  // The empty function only satisfies the type checker. The Promise constructor runs its callback
  // at once, so `answer` is already the real resolver when it is returned.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('group lists as screens', () => {
  // `name` is the prefix of the test ids, and `key` names both the store slice and the action
  // creator that fills it.
  it.each([
    ['your', YourGroups, showYourGroups, 'showYourGroups', 'No groups created yet'],
    ['joined', JoinedGroups, showJoinedGroups, 'showJoinedGroups', 'No joined groups yet'],
    ['explore', ExploreGroups, showExploreGroups, 'showExploreGroups', 'No explore groups yet'],
  ] as const)(
    '%s: a spinner until the first load, its empty text after an error reply, a load on every focus',
    async (name, Tab, load, key, emptyText) => {
      // Holding the first load open keeps the screen in its waiting state, where even the
      // preloaded GROUP must stay hidden.
      const first = held<void>();
      jest.mocked(load).mockReturnValueOnce(first.promise);
      // Kept from an earlier run: never shown before the first load returns.
      const { store } = renderWithStore(<Tab />, { preloadedState: { [key]: [GROUP] } });
      expect(screen.getByTestId(`${name}-groups-screen-loading`)).toBeTruthy();
      expect(screen.queryByTestId('group-card-3')).toBeNull();
      expect(screen.queryByTestId('create-group')).toBeNull();

      // Plays the part of a load that failed: the list is set to null while the request is still
      // pending. The empty text may appear only once that request settles.
      act(() => void store.dispatch(actionCreators[key](null)));
      // Returning the promise makes `act` wait for it, so the updates that follow the reply are
      // applied before the next check.
      await act(() => {
        first.answer();
        return first.promise;
      });
      expect(screen.getByText(emptyText)).toBeTruthy();

      act(() => void store.dispatch(actionCreators[key]([GROUP])));
      expect(screen.getByTestId('group-card-3')).toBeTruthy();
      // One load on opening plus one for this focus makes two.
      act(() => mockRefocus());
      expect(load).toHaveBeenCalledTimes(2);
      // Later loads replace the list in place, without the spinner.
      expect(screen.getByTestId('group-card-3')).toBeTruthy();
    },
  );
});

describe('leaving and deleting a group', () => {
  const openMenuEntry = (testID: string) => fireEvent.press(screen.getByTestId(testID));

  it.each([
    ['an accepted', { error: false, message: 'Left' }],
    ['a refused', { error: true, message: 'Not a member' }],
  ])(
    'a %s leave reloads Joined, then Explore, with no message; a second choice meanwhile starts nothing',
    async (_case, reply) => {
      // The reply is held so that the second press falls while the first request is still running.
      const leave = held<typeof reply>();
      jest.mocked(unJoinGroupRequest).mockReturnValueOnce(leave.promise);
      renderWithStore(<SocialGroupCard item={GROUP} group="joined" />);
      openMenuEntry('group-leave-3');
      openMenuEntry('group-leave-3');
      await act(() => {
        leave.answer(reply);
        return leave.promise;
      });
      // Explore is reloaded last, so once it has been called the Joined reload has been too.
      await waitFor(() => expect(showExploreGroups).toHaveBeenCalledTimes(1));
      expect(unJoinGroupRequest).toHaveBeenCalledTimes(1);
      // `invocationCallOrder` is numbered across all mocks, so a smaller number means an earlier
      // call even between two different functions.
      expect(jest.mocked(showJoinedGroups).mock.invocationCallOrder[0]).toBeLessThan(
        jest.mocked(showExploreGroups).mock.invocationCallOrder[0],
      );
      expect(Toast.show).not.toHaveBeenCalled();
    },
  );

  // The last column says whether the success toast is expected. The list is reloaded in all three
  // cases, because that check stands outside the condition.
  it.each([
    ['an accepted', { error: false, message: 'Deleted' }, true],
    ['a refused', { error: true, message: 'Not yours' }, false],
    ['an unanswered', undefined, false],
  ])(
    'a %s deletion shows the spinner, reloads Your Groups, and a toast only on success',
    async (_case, reply, toast) => {
      const deletion = held<typeof reply>();
      jest.mocked(deleteYourGroup).mockReturnValueOnce(deletion.promise);
      renderWithStore(<SocialGroupCard item={GROUP} group="your" />);
      openMenuEntry('group-delete-3');
      // No dialog is drawn here. The test takes the buttons handed to `showAlert` and calls the
      // handler of YES itself; the lookup depends on that exact spelling.
      const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
      expect(title).toBe('Alert!');
      act(() => buttons?.find((b) => b.text === 'YES')?.onPress?.());
      // The deletion is still pending at this point, so this sees the spinner that the reply then
      // removes.
      expect(screen.getByTestId('loader')).toBeVisible();
      await act(() => {
        deletion.answer(reply);
        return deletion.promise;
      });
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(showYourGroups).toHaveBeenCalledTimes(1);
      if (toast)
        expect(Toast.show).toHaveBeenCalledWith(
          expect.objectContaining({ text1: 'Group Deleted Successfully' }),
        );
      else expect(Toast.show).not.toHaveBeenCalled();
    },
  );
});

describe('report dialog', () => {
  it('thanks after an accepted report until Done; a refusal leaves the reasons', async () => {
    const onClose = jest.fn();
    // Replies are used up in order: the first reason pressed is refused, the second accepted.
    jest
      .mocked(addReport)
      .mockResolvedValueOnce({ error: true, message: 'Already reported' })
      .mockResolvedValueOnce({ error: false, message: 'Reported' });
    renderWithStore(<ReportModal isVisible onClose={onClose} contentId={3} reportType={2} />);

    fireEvent.press(screen.getByTestId('report-reason-7'));
    // `contentId` is sent as `timeline_id`, and the number in the pressed reason's test id as
    // `report_id`.
    await waitFor(() => expect(addReport).toHaveBeenCalledWith({ timeline_id: 3, report_id: 7, type: 2 }));
    // Waiting for the spinner to go makes the next check meaningful; earlier, the thanks would be
    // absent simply because no reply had been handled.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryByTestId('report-thanks')).toBeNull();

    fireEvent.press(screen.getByTestId('report-reason-2'));
    expect(await screen.findByText('Thanks for reporting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-done'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `isVisible` is still true because the test never changes it, so seeing the reasons again
    // shows that Done also resets the dialog's own state.
    expect(screen.getByTestId('report-reason-2')).toBeTruthy();
  });
});
