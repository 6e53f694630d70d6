/*
 * Checks the entries MyDropDown gives the native picker and the id it reports back. Choices are
 * simulated by firing valueChange with a value and a position, and the expected id always comes
 * from the item at that position, with its original type.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Children, isValidElement } from 'react';

import { MyDropDown } from './MyDropDown';

/**
 * Found by type so that the tests can read the props the picker receives, which is where the
 * entries and the selection are visible.
 */
const picker = () => screen.UNSAFE_getByType(Picker);
// The native picker takes its entries as children; they draw no elements of their own.
const entries = () =>
  Children.toArray(picker().props.children as React.ReactNode).filter(isValidElement) as React.ReactElement<{
    label: string;
    value: unknown;
  }>[];
const labels = () => entries().map((entry) => entry.props.label);

describe('MyDropDown', () => {
  it('lists the names in order and reports the chosen id, whatever its position', () => {
    const onValueChange = jest.fn();
    const items = [
      { id: 7, name: 'Mother' },
      { id: 3, name: 'Brother' },
    ];
    render(<MyDropDown title="Relationship" items={items} selectedValue={3} onValueChange={onValueChange} />);
    expect(labels()).toEqual(['Mother', 'Brother']);
    expect(picker().props.selectedValue).toBe(3);
    // The browser's select hands over the value as text; the id comes back as the list holds it.
    fireEvent(picker(), 'valueChange', '7', 0);
    expect(onValueChange).toHaveBeenLastCalledWith(7);
  });

  it('keeps text ids as text', () => {
    const onValueChange = jest.fn();
    const items = [
      { id: '1', name: 'Private' },
      { id: '0', name: 'Public' },
    ];
    render(<MyDropDown title="Privacy" items={items} onValueChange={onValueChange} />);
    // Position 1 holds the id '0', which must arrive as that text; turning ids into numbers would
    // report 0 instead.
    fireEvent(picker(), 'valueChange', '0', 1);
    expect(onValueChange).toHaveBeenLastCalledWith('0');
  });

  // Each row is an argument list, hence the extra brackets: the first row passes an empty array,
  // not no argument.
  it.each([[[]], [undefined], [null]])('with items %p offers no entries', (items) => {
    render(<MyDropDown title="Type" items={items} />);
    expect(entries()).toHaveLength(0);
    expect(screen.getByText('Type')).toBeTruthy();
  });
});
