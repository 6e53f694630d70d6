/*
 * Renders the comment input, the comments list, the replies and the likers list with a real store
 * and a mocked community API. Edit and reply modes live in the store as `editComment` and
 * `replyComment`, so the tests enter a mode by dispatching or preloading and see it end when the
 * value turns null. Route parameters come from `mockParams`, which has to be set before rendering.
 * Back-end answers are queued per test, so the same press can be followed through success and
 * refusal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  addCommentReply,
  addTimelineComment,
  deleteComment,
  deleteTimelineCommentImage,
  editTimelineComment,
  getCommentReplies,
  getLikeLists,
  getTimelineComments,
} from '@/api/community';
import type { TimelineComment } from '@/api/records/community';
import { systemToast } from '@/platform/systemToast';
import { setEditComment, setReplyComment } from '@/store/actions';
import { renderWithStore } from '@/test-utils/renderWithStore';

import { CommentInput } from './screens/CommentInput';
import CommentReplies from './screens/CommentReplies';
import Comments from './screens/Comments';
import GetLikeList from './screens/GetLikeList';
import { mockParams, mockRefocus } from './testing/routerMock';

// The module is loaded inside the factory because Jest hoists `jest.mock` above the imports, where
// an imported binding could not be used yet.
jest.mock('expo-router', () =>
  jest.requireActual<typeof import('./testing/routerMock')>('./testing/routerMock'),
);
jest.mock('react-native-popup-menu', () =>
  jest.requireActual<typeof import('./testing/popupMenuMock')>('./testing/popupMenuMock'),
);
jest.mock('@/utils/pickers', () => ({ pickImage: jest.fn() }));
// Only `getTimelineComments` has a default answer, a promise of undefined; the other operations
// return undefined until a test gives them a reply.
jest.mock('@/api/community', () => ({
  addTimelineComment: jest.fn(),
  addCommentReply: jest.fn(),
  editTimelineComment: jest.fn(),
  deleteTimelineCommentImage: jest.fn(),
  deleteComment: jest.fn(),
  getCommentReplies: jest.fn(),
  getLikeLists: jest.fn(),
  getTimelineComments: jest.fn(() => Promise.resolve()),
}));

const ME = { id: 101, name: 'Ayesha Khan', email: 'ayesha.khan@example.pk', image: '' };
/**
 * Builds a comment by Bilal (user 102) on post 11; the given fields override these defaults.
 */
const comment = (fields: Partial<TimelineComment>): TimelineComment => ({
  id: 21,
  timeline_id: 11,
  parent_comment_id: null,
  user_id: 102,
  commenter_name: 'Bilal Ahmed',
  commenter_image: '',
  email: 'bilal.ahmed@example.pk',
  comment: 'Thank you for reporting it.',
  image: '',
  total_replies: 0,
  ...fields,
});
/**
 * Counts as the signed-in user's own through user 101 and the same email. The spaces around the
 * text let the tests see that an edit is filled in trimmed.
 */
const MINE = comment({ id: 30, user_id: 101, email: ME.email, comment: '  My words  ', image: 'mine.png' });
const THEIRS = comment({});

beforeEach(() => {
  // Clears recorded calls but not implementations: a reply set with `mockResolvedValue` lasts into
  // later tests, so each test that depends on a reply sets its own.
  jest.clearAllMocks();
  mockParams.current = {};
});

describe('comment input', () => {
  // Looked up afresh at each use, because the send button leaves the tree while a request is
  // running.
  const field = () => screen.getByTestId('comment-text');
  const send = () => screen.getByTestId('comment-send');

  // Walks through both modes at once: the edit is set first, the reply takes precedence over it,
  // and ending the reply uncovers the edit again.
  it('fills an edit trimmed with its picture; a reply starts empty; the edit comes back after it', async () => {
    jest.mocked(addCommentReply).mockResolvedValue({ error: false });
    const { store } = renderWithStore(<CommentInput timeline_id="11" />, {
      preloadedState: { saveUserData: ME },
    });
    expect(send()).toHaveTextContent('Post');
    expect(send()).toBeDisabled();

    // `void` drops the dispatched action, so the callback returns nothing and `act` runs
    // synchronously.
    act(() => void store.dispatch(setEditComment(MINE)));
    expect(field().props.value).toBe('My words');
    expect(screen.getByTestId('comment-preview')).toBeTruthy();
    expect(send()).toHaveTextContent('Update');

    act(() => void store.dispatch(setReplyComment(THEIRS)));
    expect(screen.getByTestId('reply-banner')).toHaveTextContent('Replying to: Bilal Ahmed');
    // The reply must not inherit the edit's text or picture, although `editComment` is still in
    // the store.
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('comment-preview')).toBeNull();
    // Spaces alone are sent for a reply, and sent untrimmed, as the call below shows.
    fireEvent.changeText(field(), '   ');
    fireEvent.press(send());
    await waitFor(() => expect(store.getState().replyComment).toBeNull());
    expect(addCommentReply).toHaveBeenCalledWith({ comment_id: 21, reply: '   ', image: null });
    // With `replyComment` back to null, the stored edit fills the field again without a new
    // dispatch.
    expect(field().props.value).toBe('My words');
    expect(send()).toHaveTextContent('Update');
  });

  it('removing a picture deletes it on the back end only in edit mode', async () => {
    // Refuses one call, so the removal reaches the back end and fails there.
    jest.mocked(deleteTimelineCommentImage).mockResolvedValueOnce({ error: true });
    const { store } = renderWithStore(<CommentInput timeline_id="11" />, {
      preloadedState: { saveUserData: ME },
    });
    act(() => void store.dispatch(setEditComment(MINE)));
    fireEvent.press(screen.getByTestId('comment-preview-remove'));
    await waitFor(() => expect(deleteTimelineCommentImage).toHaveBeenCalledWith({ comment_id: 30 }));
    // Refused: the preview stays.
    expect(screen.getByTestId('comment-preview')).toBeTruthy();

    jest.mocked(editTimelineComment).mockResolvedValue({ error: false });
    fireEvent.press(send());
    await waitFor(() => expect(store.getState().editComment).toBeNull());
    // The stored picture goes as its address, which the operation does not upload.
    const [sent] = jest.mocked(editTimelineComment).mock.calls[0];
    // The refused removal changed nothing, so the update still carries comment 30, its trimmed
    // text and the stored picture.
    expect(sent.comment_id).toBe(30);
    expect(sent.comment).toBe('My words');
    // Matches the ending alone, because the value sent is a full address built around 'mine.png'.
    expect(sent.selectedImage).toMatch(/mine\.png$/);
  });

  // Two replies are queued: the first press meets the refusal, the second the success, with no
  // retyping in between.
  it('posts a comment, then clears the field and reloads the comments; a refusal keeps the text', async () => {
    jest
      .mocked(addTimelineComment)
      .mockResolvedValueOnce({ error: true })
      .mockResolvedValueOnce({ error: false });
    renderWithStore(<CommentInput timeline_id="11" />, { preloadedState: { saveUserData: ME } });
    fireEvent.changeText(field(), 'Same here');
    fireEvent.press(send());
    // A spinner stands in for the button while it sends.
    expect(screen.queryByTestId('comment-send')).toBeNull();
    // The button's return marks the end of the request; until then `getByTestId` throws and
    // `waitFor` tries again.
    await waitFor(() => expect(send()).toBeTruthy());
    expect(addTimelineComment).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('Same here');
    // A refused post must not trigger a reload, which would show the list as if something had
    // changed.
    expect(getTimelineComments).not.toHaveBeenCalled();

    fireEvent.press(send());
    await waitFor(() => expect(field().props.value).toBe(''));
    // The second attempt sends the text kept from the first, with `selectedImage` null because no
    // picture was chosen.
    expect(addTimelineComment).toHaveBeenLastCalledWith({
      timeline_id: '11',
      comment: 'Same here',
      selectedImage: null,
    });
    expect(getTimelineComments).toHaveBeenCalledWith({ timeline_id: '11' });
  });

  it('an update sends the edited text and leaves edit mode', async () => {
    jest.mocked(editTimelineComment).mockResolvedValue({ error: false });
    // Edit mode is preloaded here, so this also covers an input that mounts with an edit already
    // in the store.
    const { store } = renderWithStore(<CommentInput timeline_id="11" />, {
      preloadedState: { saveUserData: ME, editComment: MINE },
    });
    fireEvent.changeText(field(), 'My better words');
    fireEvent.press(send());
    await waitFor(() => expect(store.getState().editComment).toBeNull());
    expect(editTimelineComment).toHaveBeenCalledWith({
      comment_id: 30,
      comment: 'My better words',
      selectedImage: expect.stringContaining('mine.png') as unknown,
    });
    expect(getTimelineComments).toHaveBeenCalledWith({ timeline_id: '11' });
    // The label falls back to 'Post' because neither an edit nor a reply is left.
    expect(send()).toHaveTextContent('Post');
  });

  it('a failed reply keeps the text, the target and the mode', async () => {
    jest.mocked(addCommentReply).mockResolvedValue({ error: true });
    const { store } = renderWithStore(<CommentInput timeline_id="11" />, {
      preloadedState: { saveUserData: ME, replyComment: THEIRS },
    });
    fireEvent.changeText(field(), 'Which night?');
    fireEvent.press(send());
    await waitFor(() => expect(addCommentReply).toHaveBeenCalled());
    // Waits for the button to come back after the spinner; its label 'Reply' shows that the mode
    // survived the failure.
    await waitFor(() => expect(send()).toHaveTextContent('Reply'));
    expect(field().props.value).toBe('Which night?');
    expect(store.getState().replyComment).toEqual(THEIRS);
  });
});

describe('comments screen', () => {
  // The opened post is 11. A reply target on post 99 is dropped and one on post 11 is kept, so an
  // answer cannot end up under the wrong post.
  it.each([
    ['another post', comment({ timeline_id: 99 }), null],
    ['this post', THEIRS, THEIRS],
  ])('a saved reply target of %s is %s', (_which, saved, kept) => {
    // The parameter is the string '11' while the comment holds the number 11, so the match has to
    // work across both types.
    mockParams.current = { timeline_id: '11' };
    const { store } = renderWithStore(<Comments />, {
      preloadedState: { saveUserData: ME, replyComment: saved, editComment: MINE },
    });
    // The saved edit goes in both cases, even though `MINE` belongs to the opened post.
    expect(store.getState().editComment).toBeNull();
    expect(store.getState().replyComment).toEqual(kept);
  });

  it.each([
    ['accepted', { error: false }, true],
    ['refused', { error: true }, false],
  ])('deleting an own comment, %s: reloads and says so only on success', async (_case, reply, deleted) => {
    jest.mocked(deleteComment).mockResolvedValue(reply);
    mockParams.current = { timeline_id: '11' };
    renderWithStore(<Comments />, { preloadedState: { saveUserData: ME, timelineComments: [MINE, THEIRS] } });
    // Forgets calls made while mounting, so a later one can come only from the deletion.
    jest.mocked(getTimelineComments).mockClear();
    fireEvent.press(screen.getByTestId('comment-delete-30'));
    await waitFor(() => expect(deleteComment).toHaveBeenCalledWith(30));
    if (deleted) {
      await waitFor(() => expect(systemToast.showShort).toHaveBeenCalledWith('deleted Successfully'));
      // The reload is expected with the number 11, not with the route's string '11'.
      expect(getTimelineComments).toHaveBeenCalledWith({ timeline_id: 11 });
    } else {
      await waitFor(() => expect(deleteComment).toHaveBeenCalledTimes(1));
      expect(systemToast.showShort).not.toHaveBeenCalled();
      expect(getTimelineComments).not.toHaveBeenCalled();
    }
  });

  it('a post without comments says so', () => {
    mockParams.current = { timeline_id: '11' };
    renderWithStore(<Comments />, { preloadedState: { saveUserData: ME, timelineComments: [] } });
    expect(screen.getByText('No record found')).toBeTruthy();
  });

  it('own comments offer Edit and Delete, others only Reply', () => {
    mockParams.current = { timeline_id: '11' };
    // The rows come from the preloaded store, since the mocked load brings no records.
    renderWithStore(<Comments />, { preloadedState: { saveUserData: ME, timelineComments: [MINE, THEIRS] } });
    // Ownership decides the actions: comment 30 belongs to user 101, who is signed in, and comment
    // 21 to user 102.
    expect(screen.getByTestId('comment-edit-30')).toBeTruthy();
    expect(screen.getByTestId('comment-delete-30')).toBeTruthy();
    expect(screen.queryByTestId('comment-reply-30')).toBeNull();
    expect(screen.getByTestId('comment-reply-21')).toBeTruthy();
    expect(screen.queryByTestId('comment-edit-21')).toBeNull();
  });
});

describe('replies and likers', () => {
  it('a failed reply deletion says so and keeps the row', async () => {
    mockParams.current = { comment_id: '21' };
    const reply = {
      id: 40,
      user_id: 101,
      commenter_name: 'Ayesha Khan',
      commenter_image: '',
      reply: 'Yes',
      image: '',
      parent_comment_id: 21,
      email: ME.email,
    };
    jest.mocked(getCommentReplies).mockResolvedValue({ error: false, records: [reply] });
    // The toast expected below is a fixed text; this `error_msg` is not what the user sees.
    jest.mocked(deleteComment).mockResolvedValue({ error: true, error_msg: 'Comment not found.' });
    renderWithStore(<CommentReplies />, { preloadedState: { saveUserData: ME } });
    await waitFor(() => expect(screen.getByTestId('reply-row-40')).toBeTruthy());
    // The route's '21' has to arrive at the API as a number.
    expect(getCommentReplies).toHaveBeenCalledWith(21);
    fireEvent.press(screen.getByTestId('reply-delete-40'));
    await waitFor(() => expect(systemToast.showShort).toHaveBeenCalledWith('Failed to delete reply'));
    expect(screen.getByTestId('reply-row-40')).toBeTruthy();
  });

  // Three loads in a row: two rows, then one, then an error that must leave that one row standing.
  it('each liker reply replaces the rows; an error reply keeps them', async () => {
    mockParams.current = { timeline_id: '11' };
    const likers = [
      { user_id: 102, name: 'Bilal Ahmed', image: '' },
      { user_id: 103, name: 'Fatima Siddiqui', image: '' },
    ];
    jest.mocked(getLikeLists).mockResolvedValueOnce({ error: false, records: likers });
    renderWithStore(<GetLikeList />);
    await waitFor(() => expect(screen.getAllByTestId(/^liker-name-/)).toHaveLength(2));
    expect(screen.getByTestId('get-like-list-screen')).toHaveTextContent(/People who reacted/);

    // Back from a profile, after Bilal withdrew his like.
    jest.mocked(getLikeLists).mockResolvedValueOnce({ error: false, records: [likers[1]] });
    // Simulates the screen regaining focus, which makes it load the likers again.
    act(() => mockRefocus());
    await waitFor(() => expect(screen.getAllByTestId(/^liker-name-/)).toHaveLength(1));
    // These test IDs count positions, not users: Fatima was at index 1 and moves to 0 once Bilal's
    // row is gone.
    expect(screen.getByTestId('liker-name-0')).toHaveTextContent('Fatima Siddiqui');

    jest.mocked(getLikeLists).mockResolvedValueOnce({ error: true });
    act(() => mockRefocus());
    // Call three is the failing one, after the first load and the first refocus. Waiting for it
    // keeps the row check from running before the reload was even requested.
    await waitFor(() => expect(getLikeLists).toHaveBeenCalledTimes(3));
    expect(screen.getAllByTestId(/^liker-name-/)).toHaveLength(1);
  });
});
