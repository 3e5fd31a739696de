/*
 * Renders the button in three of its variants and checks what a user or a screen reader would
 * meet: role, accessible name, state, and whether a press gets through. Looks are read from the
 * flattened style of the element with the button role, so the tests see the outcome of the style
 * order, not the separate entries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { mapLocate } from '../images/tessaro';
import { startTestApp } from '../testing/testApp';
import { Button } from './Button';
import { colours } from './theme/colours';
import { PRESSED_OPACITY } from './theme/metrics';

/**
 * Nested style arrays become one object in which later entries win; an absent style gives an empty
 * object, so a property can be read without a check.
 */
const flat = (style: StyleProp<ViewStyle>): ViewStyle => StyleSheet.flatten(style) ?? {};

beforeEach(() => startTestApp());

describe('Button', () => {
  it('is found by its text and answers a press; filled in the brand or the alert colour', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button variant="filled" text="Reservar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe(colours.brand);

    rerender(<Button variant="filled" tone="alert" text="OK" onPress={onPress} />);
    expect(flat(screen.getByRole('button', { name: 'OK' }).props.style).backgroundColor).toBe(
      colours.alert,
    );
  });

  it('keeps the layout it is given over its own, never its colours', () => {
    render(
      <Button
        variant="filled"
        text="OK"
        style={{ marginTop: 12, minHeight: 0 }}
        onPress={jest.fn()}
      />,
    );
    // The caller's style comes last in the button's array, so its `minHeight: 0` replaces the
    // variant's touch target. It names no background, so the brand colour stays, and an unpressed
    // button adds no opacity.
    const style = flat(screen.getByRole('button').props.style);
    expect(style).toMatchObject({ marginTop: 12, minHeight: 0, backgroundColor: colours.brand });
    expect(style.opacity).not.toBe(PRESSED_OPACITY);
  });

  it('a busy image button is named, busy and does not answer', () => {
    const onPress = jest.fn();
    render(<Button variant="image" image={mapLocate} label="Localitza" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Localitza' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an empty action keeps its place without a control, and a title on two lines reads as one', () => {
    const { rerender } = render(
      <Button variant="action" image={mapLocate} text="Reservar" empty onPress={jest.fn()} />,
    );
    // An empty action returns a bare slot before any pressable is built, so no element has the
    // button role although `text` and `onPress` are given.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <Button
        variant="action"
        image={mapLocate}
        text={'Desbloquejar\nbicicleta'}
        onPress={jest.fn()}
      />,
    );
    // The accessible name turns each run of whitespace into one space, so the line break in the
    // title reads as a plain space.
    expect(screen.getByRole('button', { name: 'Desbloquejar bicicleta' })).toBeTruthy();
  });
});
