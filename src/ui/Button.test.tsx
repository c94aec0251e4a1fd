/*
 * Tests `Button` by what a user or screen reader meets: its role, name and state, and whether a
 * press reaches `onPress`. Each test renders one button, and the cases set apart the three props
 * that are easily confused: `disabled` and `busy` block presses, `opacity` does not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button } from './Button';

describe('Button', () => {
  it('is a button named by its label as given, and presses through', () => {
    const onPress = jest.fn();
    render(<Button kind="blue" label="Spara prov" onPress={onPress} />);
    // The capitals are drawn by the text style; the text itself stays as given.
    expect(screen.getByText('Spara prov')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Spara prov' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes a separate accessibility name when one is given', () => {
    render(
      <Button
        kind="outlinedOrange"
        label="Tillbaka"
        accessibilityLabel="Tillbaka till menyn"
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Tillbaka till menyn' })).toBeOnTheScreen();
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<Button kind="orange" label="Registrera prov" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Registrera prov' });
    // The state announced and the press actually blocked are separate props inside the button, so
    // both are checked.
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a white spinner in place of the label while busy and takes no second press', () => {
    const onPress = jest.fn();
    render(<Button kind="blue" label="Betala" onPress={onPress} busy />);
    // The name still finds the button although the label is not drawn, because it comes from the
    // accessibility label and not from the text.
    const button = screen.getByRole('button', { name: 'Betala' });
    expect(button).toBeBusy();
    expect(screen.queryByText('Betala')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#ffffff');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stays pressable when only faded', () => {
    const onPress = jest.fn();
    render(<Button kind="softOrange" label="Nästa" onPress={onPress} opacity={0.5} />);
    fireEvent.press(screen.getByRole('button', { name: 'Nästa' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The "n-p" in "trikin-prov" makes the button lay the label out as three separate texts, one for
  // each word, while its accessible name stays the whole label.
  it('breaks a label with a hyphenated word only between words, keeping every character', () => {
    render(
      <Button kind="softOrange" label="Registrera ytterligare trikin-prov" onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Registrera ytterligare trikin-prov' })).toBeTruthy();
    for (const word of ['Registrera', 'ytterligare', 'trikin-prov'])
      expect(screen.getByText(word)).toBeOnTheScreen();
  });
});
