/*
 * Checks that MySearchBar hands its owner the field's change event itself, not a bare string.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TextInputChangeEvent } from 'react-native';

import { MySearchBar } from './MySearchBar';

// The icon font loads after mount, outside act; the glyphs are not under test.

describe('MySearchBar', () => {
  it('reports each change as the change event carrying the whole text', () => {
    const onChange = jest.fn<void, [TextInputChangeEvent]>();
    render(<MySearchBar placeholder="Search lawyers" onChange={onChange} />);
    const field = screen.getByPlaceholderText('Search lawyers');
    // The last step empties the field. That has to be reported as well, or an owner filtering a
    // list would stay on the results for "a".
    for (const text of ['a', 'al', 'a', '']) {
      fireEvent(field, 'change', { nativeEvent: { text } });
    }
    expect(onChange.mock.calls.map(([event]) => event.nativeEvent.text)).toEqual(['a', 'al', 'a', '']);
  });
});
