/*
 * Exercises the post editor, the header and footer of a post card, and a group's timeline screen
 * against a mocked community API. Each test sets route parameters and the signed-in user first,
 * then renders, presses and compares the request with what is on screen. POST and BILAL belong
 * together: the same e-mail address makes the user the post's author. The mocked `getHiveTimeline`
 * puts nothing in the store, so posts appear only when a test dispatches them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  addTimeline,
  deleteTimelineImage,
  deleteTimelinePost,
  editTimeline,
  getHiveTimeline,
  timelineLikes,
} from '@/api/community';
import type { TimelinePost } from '@/api/records/community';
import { showAlert } from '@/platform/alert';
import { systemToast } from '@/platform/systemToast';
import { actionCreators } from '@/store/actions';
import { renderWithStore } from '@/test-utils/renderWithStore';

import { PostFooter, PostHeader } from './components/PostCard';
import SocialCommunityDetailsScreen from './screens/SocialCommunityDetailsScreen';
import CreateNewPostScreen, { startingAudience } from './screens/CreateNewPostScreen';
import { mockParams, mockRefocus, mockRouter } from './testing/routerMock';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('./testing/routerMock')>('./testing/routerMock'),
);
jest.mock('react-native-popup-menu', () =>
  jest.requireActual<typeof import('./testing/popupMenuMock')>('./testing/popupMenuMock'),
);
jest.mock('@/utils/pickers', () => ({ pickImage: jest.fn() }));
// Its animation has tests of its own; here only where it stands matters.
jest.mock('./components/EmptyTimeline', () => {
  // The factory is hoisted above the imports and may not use names from outside itself, so `View`
  // is loaded here.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { EmptyTimeline: () => <View testID="timeline-empty" /> };
});
// `timelineLikes` and `getHiveTimeline` resolve without a value by default, since likes and
// reloads are follow-ups whose reply most tests ignore. The saving and deleting calls need a reply
// from the test.
jest.mock('@/api/community', () => ({
  addTimeline: jest.fn(),
  editTimeline: jest.fn(),
  deleteTimelineImage: jest.fn(),
  deleteTimelinePost: jest.fn(),
  timelineLikes: jest.fn(() => Promise.resolve(undefined)),
  addReport: jest.fn(),
  getHiveTimeline: jest.fn(() => Promise.resolve()),
}));

/**
 * Mixes numbers and text on purpose of the checks below: `total_likes` is "3", `is_private` is "1"
 * and `is_like` is the number 0. The ids 13, 31 and 32 reappear in the test ids.
 */
const POST: TimelinePost = {
  id: 13,
  group_id: 2,
  user_id: 102,
  user_name: 'Bilal Ahmed',
  user_image: '',
  user_email: 'bilal.ahmed@example.pk',
  is_admin: 1,
  description: 'This Friday at 7 pm',
  is_private: '1',
  media: [
    { id: 31, name: 'a.png', timeline_id: 13 },
    { id: 32, name: 'b.png', timeline_id: 13 },
  ],
  total_likes: '3',
  is_like: 0,
  total_comments: 1,
  created_at: '2024-05-01 10:00:00',
};

/**
 * Shares id and e-mail with the author of POST; the menu test changes the id to show that the
 * e-mail alone decides.
 */
const BILAL = { id: 102, name: 'bilal Ahmed', email: 'bilal.ahmed@example.pk', image: '' };

beforeEach(() => {
  // Forgets calls but keeps implementations, so the default replies above survive from test to
  // test.
  jest.clearAllMocks();
  mockParams.current = {};
});

describe('post editor', () => {
  // Number and text forms count alike. A record without the field, and no record at all as for a
  // new post, both start as Public.
  it.each([
    [{ is_private: '1' }, 'Private'],
    [{ is_private: 1 }, 'Private'],
    [{ is_private: '0' }, 'Public'],
    [{ is_private: 0 }, 'Public'],
    [{}, 'Public'],
    [undefined, 'Public'],
  ])('a post with %j starts at %s', (post, audience) => {
    expect(startingAudience(post).name).toBe(audience);
  });

  function openEditor() {
    // `group_id` is text here, as route parameters are, and the reload after saving passes it on
    // as "2" unchanged.
    mockParams.current = { title: 'Edit post', group_id: '2', post_for_edit: JSON.stringify(POST) };
    renderWithStore(<CreateNewPostScreen />, { preloadedState: { saveUserData: BILAL } });
  }

  it('updates a private post as private, reloads the timeline and goes back', async () => {
    jest.mocked(editTimeline).mockResolvedValue({ error: false });
    openEditor();
    expect(screen.getByTestId('post-author-name')).toHaveTextContent('Bilal Ahmed');
    fireEvent.changeText(screen.getByTestId('post-caption'), 'This Friday at 8 pm');
    fireEvent.press(screen.getByTestId('post-submit'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // `selectedImages` is empty although POST has two stored pictures: the ones already on the
    // server are not sent again.
    expect(editTimeline).toHaveBeenCalledWith({
      timeline_id: 13,
      is_private: '1',
      description: 'This Friday at 8 pm',
      selectedImages: [],
    });
    expect(getHiveTimeline).toHaveBeenCalledWith({ group_id: '2' });
  });

  // The last column says whether the post counts as saved; a missing reply is handled like a
  // refusal.
  it.each([
    ['accepted', { error: false }, true],
    ['refused', { error: true, error_msg: 'Group closed' }, false],
    ['unanswered', undefined, false],
  ])(
    'a new post, %s: sent once to its group; only a success reloads the timeline and goes back',
    async (_case, reply, saved) => {
      jest.mocked(addTimeline).mockResolvedValue(reply);
      mockParams.current = { title: 'Create post', group_id: '2' };
      renderWithStore(<CreateNewPostScreen />, { preloadedState: { saveUserData: BILAL } });
      fireEvent.changeText(screen.getByTestId('post-caption'), 'Walk on Sunday');
      fireEvent.press(screen.getByTestId('post-submit'));
      // The second press comes before the first reply has been handled and must not send the post
      // twice.
      fireEvent.press(screen.getByTestId('post-submit'));
      await waitFor(() => expect(addTimeline).toHaveBeenCalledTimes(1));
      // An untouched audience sends "0": new posts start public, whereas new groups start private.
      expect(addTimeline).toHaveBeenCalledWith({
        group_id: '2',
        description: 'Walk on Sunday',
        is_private: '0',
        selectedImages: [],
      });
      // The spinner goes once the reply has been dealt with; only then can the absence of a reload
      // or of going back be judged.
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      // Comparing the full call list checks number and arguments together: exactly one reload
      // after a success, none otherwise.
      expect(jest.mocked(getHiveTimeline).mock.calls).toEqual(saved ? [[{ group_id: '2' }]] : []);
      expect(mockRouter.back).toHaveBeenCalledTimes(saved ? 1 : 0);
      // Holds after a success too, since the mocked `back` leaves the screen mounted.
      expect(screen.getByTestId('post-caption')).toHaveDisplayValue('Walk on Sunday');
    },
  );

  it('sends the audience chosen last', async () => {
    jest.mocked(editTimeline).mockResolvedValue({ error: false });
    openEditor();
    // POST starts as Private, so the "0" sent at the end can only come from the choice made in the
    // sheet.
    fireEvent.press(screen.getByTestId('post-audience'));
    fireEvent.press(screen.getByTestId('audience-public'));
    expect(screen.queryByTestId('audience-sheet')).toBeNull();
    expect(screen.getByTestId('post-audience')).toHaveTextContent('Public');
    fireEvent.press(screen.getByTestId('post-submit'));
    await waitFor(() =>
      expect(editTimeline).toHaveBeenCalledWith(expect.objectContaining({ is_private: '0' })),
    );
  });

  it('a refused update stays on the editor with what was typed and shows the refusal', async () => {
    jest
      .mocked(editTimeline)
      .mockResolvedValueOnce({ error: true, error_msg: 'You can only edit your own post.' });
    openEditor();
    fireEvent.changeText(screen.getByTestId('post-caption'), 'Typed with care');
    fireEvent.press(screen.getByTestId('post-submit'));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'You can only edit your own post.' }),
      ),
    );
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('post-caption').props.value).toBe('Typed with care');

    // A refusal without `error_msg` falls back to the editor's own text.
    jest.mocked(editTimeline).mockResolvedValueOnce({ error: true });
    fireEvent.press(screen.getByTestId('post-submit'));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenLastCalledWith(
        expect.objectContaining({ text1: 'Failed to update post' }),
      ),
    );
  });

  it('deletes a stored picture at once, and keeps it when the deletion is refused', async () => {
    // The two replies are used in order: the first press on picture 31 is refused, the second
    // accepted.
    jest.mocked(deleteTimelineImage).mockResolvedValueOnce({ error: true, error_msg: 'Picture not found.' });
    jest.mocked(deleteTimelineImage).mockResolvedValueOnce({ error: false });
    openEditor();
    // The extra awaited turn lets the mocked reply be handled inside `act`, so that the picture's
    // survival is checked after the refusal and not before it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-picture-remove-31'));
      await Promise.resolve();
    });
    expect(deleteTimelineImage).toHaveBeenCalledWith({ timeline_id: 13, image_id: 31 });
    expect(screen.getByTestId('post-picture-31')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-picture-remove-31'));
      await Promise.resolve();
    });
    // This wait may last up to five seconds, beyond the library's default of one.
    await waitFor(() => expect(screen.queryByTestId('post-picture-31')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('post-picture-32')).toBeTruthy();
    // Removing a stored picture is a request of its own and does not wait for the post to be
    // submitted.
    expect(editTimeline).not.toHaveBeenCalled();
  });
});

describe('post card', () => {
  it('counts a like at once, shows the likers link from 1 and hides it at 0', () => {
    // Starts at 0 likes, so one press gives 1 and shows the link, and a second gives 0 and hides
    // it again. Nothing is awaited, so the count cannot depend on the reply.
    renderWithStore(<PostFooter item={{ ...POST, total_likes: 0 }} />);
    expect(screen.queryByTestId('post-likers-13')).toBeNull();
    expect(screen.getByTestId('post-comment-count-13')).toHaveTextContent('1 comments');
    fireEvent.press(screen.getByTestId('post-like-13'));
    expect(screen.getByTestId('post-like-count-13')).toHaveTextContent('1');
    // `islike` carries the state after the press: 1 for liking, 0 for taking it back.
    expect(timelineLikes).toHaveBeenLastCalledWith({ timeline_id: 13, islike: 1 });
    fireEvent.press(screen.getByTestId('post-like-13'));
    expect(screen.queryByTestId('post-likers-13')).toBeNull();
    expect(timelineLikes).toHaveBeenLastCalledWith({ timeline_id: 13, islike: 0 });
  });

  it('reads a text count, and only the number 1 as liked', () => {
    // The text "1" counts as not liked here, so the press adds a like: 3 becomes 4. Reading the
    // field with `isFlagOn`, which accepts the text as well, would turn the same press into an
    // unlike.
    renderWithStore(<PostFooter item={{ ...POST, is_like: '1' }} />);
    expect(screen.getByTestId('post-like-count-13')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('post-like-13'));
    expect(screen.getByTestId('post-like-count-13')).toHaveTextContent('4');
    expect(screen.getByTestId('post-like-13')).toHaveAccessibleName('Unlike');
  });

  it.each([
    ['accepted', { error: false }, true],
    ['refused', { error: true }, false],
  ])(
    'deleting an own post after "Yes", %s: reloads the timeline and says so only on success',
    async (_case, reply, deleted) => {
      jest.mocked(deleteTimelinePost).mockResolvedValue(reply);
      renderWithStore(<PostHeader item={POST} />, { preloadedState: { saveUserData: BILAL } });
      fireEvent.press(screen.getByTestId('post-delete-13'));
      // Pressing delete only opens the confirmation; nothing is sent until its button is used.
      expect(deleteTimelinePost).not.toHaveBeenCalled();
      const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
      expect(title).toBe('Are your sure?');
      await act(async () => {
        // Calls the handler of the button labelled exactly "Yes"; the group card's dialog spells
        // it "YES".
        buttons?.find((b) => b.text === 'Yes')?.onPress?.();
        await Promise.resolve();
      });
      // The post id is passed bare, not wrapped in an object as in the other timeline calls.
      await waitFor(() => expect(deleteTimelinePost).toHaveBeenCalledWith(13));
      if (deleted) {
        await waitFor(() => expect(systemToast.showShort).toHaveBeenCalledWith('deleted Successfully'));
        // The group comes from the post itself, hence the number 2 and not the text form used by
        // the editor.
        expect(getHiveTimeline).toHaveBeenCalledWith({ group_id: 2 });
      } else {
        expect(getHiveTimeline).not.toHaveBeenCalled();
        expect(systemToast.showShort).not.toHaveBeenCalled();
      }
    },
  );

  // The columns are the user, their e-mail, the entries that must be there and one that must not.
  it.each([
    ['the author', BILAL.email, ['post-edit-13', 'post-delete-13'], 'post-report-13'],
    ['anyone else', 'ayesha.khan@example.pk', ['post-report-13'], 'post-edit-13'],
  ])('offers %s the right menu, by e-mail', (_who, email, shown, hidden) => {
    renderWithStore(<PostHeader item={POST} />, {
      preloadedState: { saveUserData: { ...BILAL, id: 1, email } },
    });
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.getByTestId('post-admin-13')).toHaveTextContent('admin');
  });
});

describe('timeline screen', () => {
  const GROUP = {
    id: 2,
    name: 'Islamabad Legal Circle',
    user_name: 'legal_circle',
    logo: '',
    cover: '',
    description: '',
    type: 1,
    total_members: 4,
  };

  it('loads its group on opening and on every change of focus; posts or the empty timeline', async () => {
    mockParams.current = { itemData: JSON.stringify(GROUP) };
    // Assigned only when the screen calls `getHiveTimeline`, so `answer` may be used only after
    // the wait below has seen that call.
    let answer!: () => void;
    // Applies to the first load alone; the later ones fall back to the default that resolves at
    // once.
    jest.mocked(getHiveTimeline).mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const { store } = renderWithStore(<SocialCommunityDetailsScreen />, {
      preloadedState: { saveUserData: BILAL, hiveTimeline: [] },
    });
    // The load starts one frame after the screen is drawn.
    await waitFor(() => expect(getHiveTimeline).toHaveBeenCalledWith({ group_id: 2 }));
    expect(screen.getByTestId('loader')).toBeVisible();
    act(() => answer());
    expect(await screen.findByTestId('timeline-empty')).toBeTruthy();
    expect(screen.getByTestId('post-bar')).toBeTruthy();

    // Fills the store directly, as a load with posts would, and the list takes the place of the
    // empty timeline.
    act(() => void store.dispatch(actionCreators.hiveTimeline([POST])));
    expect(screen.getByTestId('timeline-list')).toBeTruthy();
    expect(screen.queryByTestId('timeline-empty')).toBeNull();

    // Covered by another screen and shown again: a load on each change.
    act(() => mockRefocus());
    // One load on opening plus one each for losing and regaining focus makes three. The group
    // lists load on gaining focus only, so the same `mockRefocus` adds just one there.
    await waitFor(() => expect(getHiveTimeline).toHaveBeenCalledTimes(3));
  });

  it('without a group record shows "No record found" and loads nothing', () => {
    // `JSON.parse` throws on this text, the case in which `parseRecord` answers undefined.
    mockParams.current = { itemData: '{not json' };
    renderWithStore(<SocialCommunityDetailsScreen />, { preloadedState: { saveUserData: BILAL } });
    expect(screen.getByText('No record found')).toBeTruthy();
    expect(getHiveTimeline).not.toHaveBeenCalled();
  });
});
