/*
 * Tests FeedbackModal through its rendered controls, with the review request mocked so that each
 * test decides the reply. They cover what is sent, which alerts and close calls follow, rating by
 * tap and by slide, and what happens while a reply is outstanding. The last group holds the
 * promise open and settles it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addReview } from '@/api/consultations';
import { showAlert } from '@/platform/alert';
import { spacing } from '@/theme/metrics';

import { FeedbackModal } from './FeedbackModal';

jest.mock('@/api/consultations', () => ({ addReview: jest.fn() }));

const onClose = jest.fn();
/**
 * The async act with an awaited microtask lets an already resolved reply run through the handler
 * and its state updates before the assertions.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await Promise.resolve();
  });

// Clears recorded calls, so a `not.toHaveBeenCalled` check sees only its own test. Mock
// implementations survive this, which is why tests that reach the request set their own reply.
beforeEach(() => jest.clearAllMocks());

it('sends an untouched rating of 0 and an empty comment, then closes and thanks', async () => {
  jest.mocked(addReview).mockResolvedValue({ error: false });
  render(<FeedbackModal isVisible onClose={onClose} serviceId={202} partnerType="lawyer" />);
  await submit();
  expect(addReview).toHaveBeenCalledWith({ partnerId: 202, partnerType: 'lawyer', rating: 0, comment: '' });
  expect(onClose).toHaveBeenCalled();
  expect(showAlert).toHaveBeenCalledWith('Thank you for your feedback!');
});

it('names the rating and keeps everything open after a refusal', async () => {
  jest.mocked(addReview).mockResolvedValue({ error: true });
  render(<FeedbackModal isVisible onClose={onClose} serviceId={202} partnerType="lawyer" />);
  fireEvent.press(screen.getByTestId('feedback-star-4'));
  expect(screen.getByTestId('feedback-word')).toHaveTextContent('Good');
  fireEvent.changeText(screen.getByTestId('feedback-comment'), 'Helpful');
  await submit();
  expect(showAlert).toHaveBeenCalledWith('Failed to submit review. Please try again.');
  expect(onClose).not.toHaveBeenCalled();
  // The typed comment must outlive a refusal so that the user can submit again without retyping.
  expect(screen.getByTestId('feedback-comment').props.value).toBe('Helpful');
});

it('sends nothing without a partner', async () => {
  render(<FeedbackModal isVisible onClose={onClose} serviceId={undefined} partnerType="lawyer" />);
  await submit();
  expect(showAlert).toHaveBeenCalledWith('Missing required information');
  expect(addReview).not.toHaveBeenCalled();
});

it('takes a slide across the stars as well as a tap', async () => {
  jest.mocked(addReview).mockResolvedValue({ error: false });
  render(<FeedbackModal isVisible onClose={onClose} serviceId={202} partnerType="lawyer" />);
  // The distance from one star's left edge to the next: a 40-wide star plus the gap.
  const cell = 40 + spacing.xs;
  // The first star keeps the touch however far the finger goes.
  const first = screen.getByTestId('feedback-star-1');
  const at = (pageX: number) => ({ nativeEvent: { pageX } });
  // Down near the left of the first star, then along the row, past its end, and back to the third.
  fireEvent(first, 'pressIn', { nativeEvent: { locationX: 5, pageX: 100 } });
  // The touch began 5 into the star at page position 100, so the row starts at 95. A move of 2 is
  // too small to count as a slide and sets no rating.
  fireEvent(first, 'pressMove', at(102));
  expect(screen.queryByTestId('feedback-word')).toBeNull();
  // 3 cells further is 5 + 3 × cell from the row's start, inside the fourth star, hence 'Good'.
  fireEvent(first, 'pressMove', at(100 + 3 * cell));
  expect(screen.getByTestId('feedback-word')).toHaveTextContent('Good');
  // Nine cells along is past the fifth star, and the rating stops at 5.
  fireEvent(first, 'pressMove', at(100 + 9 * cell));
  expect(screen.getByTestId('feedback-word')).toHaveTextContent('Excellent');
  // Back at 5 + 2 × cell, inside the third star: the rating follows the finger down as well as up.
  fireEvent(first, 'pressMove', at(100 + 2 * cell));
  expect(screen.getByTestId('feedback-word')).toHaveTextContent('Fine');
  // Lifted where it slid to: the press that ends the slide does not set the first star.
  fireEvent.press(first);
  expect(screen.getByTestId('feedback-word')).toHaveTextContent('Fine');
  // A later tap is a tap again.
  fireEvent(screen.getByTestId('feedback-star-2'), 'pressIn', { nativeEvent: { locationX: 20, pageX: 140 } });
  fireEvent.press(screen.getByTestId('feedback-star-2'));
  expect(screen.getByTestId('feedback-word')).toHaveTextContent('Bad');
  fireEvent.press(screen.getByTestId('feedback-star-3'));
  await submit();
  expect(addReview).toHaveBeenCalledWith(expect.objectContaining({ rating: 3 }));
});

describe('while the review is on its way', () => {
  // Holds the resolve function of the latest request; it is set only once addReview has been
  // called, so `reply` must come after a submit.
  let answer: (reply: { error: boolean }) => void;
  const reply = (value: { error: boolean }) =>
    act(async () => {
      answer(value);
      await Promise.resolve();
    });
  beforeEach(() => {
    jest.mocked(addReview).mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
  });

  it('a double tap sends one review', async () => {
    render(<FeedbackModal isVisible onClose={onClose} serviceId={202} partnerType="lawyer" />);
    const button = screen.getByTestId('feedback-submit');
    // Both presses share one act, so the second arrives before a redraw can disable the button.
    // This checks the guard in the press handling, not just the `disabled` prop.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await reply({ error: false });
    expect(addReview).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a reply after its screen has gone closes nothing', async () => {
    const view = render(<FeedbackModal isVisible onClose={onClose} serviceId={202} partnerType="lawyer" />);
    await submit();
    view.unmount();
    // The review was accepted, so the thanks still appear; only the close call is dropped with the
    // screen.
    await reply({ error: false });
    expect(onClose).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Thank you for your feedback!');
  });
});
