/*
 * Checks when the toggle appears and how it changes the line limit. No real text layout happens in
 * these tests, so layOut sends the measuring copy a made-up number of lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ReadMore } from './ReadMore';

/**
 * The measuring copy is hidden from normal queries and has to be asked for explicitly. Only the
 * number of lines matters; their text is filler.
 */
function layOut(lines: number) {
  fireEvent(screen.getByTestId('read-more-probe', { includeHiddenElements: true }), 'textLayout', {
    nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: 'line' })) },
  });
}

/**
 * Undefined means no limit, so the whole text shows.
 */
const shownLines = () => screen.getByTestId('read-more-text').props.numberOfLines as number | undefined;

describe('ReadMore', () => {
  it('shows a text that fits whole, with no toggle', () => {
    render(
      <ReadMore numberOfLines={5}>
        <Text>Three lines</Text>
      </ReadMore>,
    );
    layOut(3);
    expect(screen.queryByText('Read more')).toBeNull();
    // The boundary: 5 lines at a limit of 5 still fit, so there is nothing to open.
    layOut(5);
    expect(screen.queryByText('Read more')).toBeNull();
  });

  it('cuts a longer text and toggles between all lines and the cut', () => {
    render(
      <ReadMore numberOfLines={5}>
        <Text>Eight lines</Text>
      </ReadMore>,
    );
    layOut(8);
    expect(shownLines()).toBe(5);
    fireEvent.press(screen.getByText('Read more'));
    expect(shownLines()).toBeUndefined();
    fireEvent.press(screen.getByText('Read less'));
    expect(shownLines()).toBe(5);
    expect(screen.getByText('Read more')).toBeTruthy();
  });

  it('measures anew at each layout, and the measuring copy stays out of queries', () => {
    render(
      <ReadMore numberOfLines={2}>
        <Text>Group description</Text>
      </ReadMore>,
    );
    expect(screen.getAllByText('Group description')).toHaveLength(1);
    layOut(4);
    expect(screen.getByText('Read more')).toBeTruthy();
    // The text now fits its 2 lines, so the toggle that 4 lines brought up has to go again.
    layOut(2);
    expect(screen.queryByText('Read more')).toBeNull();
  });
});
