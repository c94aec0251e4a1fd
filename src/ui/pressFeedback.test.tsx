/*
 * Checks what a pressable looks like while held, without simulating a touch. heldStyle finds the
 * element by its label and resolves its style as if pressed, and the cases compare the opacity
 * that results. Dimming, an unchanged look and the Android ripple are covered in turn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type PressableProps } from 'react-native';

import { describeOn, itOn } from '../../test/platforms';
import { PressableArea } from '../platform/pressable';
import { Button } from './Button';

/** The style of the pressable named `name` while it is held down. */
function heldStyle(name: string) {
  // The platform's Pressable: the element that is handed the ripple option.
  const pressable = screen.UNSAFE_root.find(
    (node) =>
      node.props != null &&
      'android_ripple' in node.props &&
      [node.props['aria-label'], node.props.accessibilityLabel].includes(name),
  );
  // The search above throws unless exactly one element matches, so a name must be unique in the
  // rendered tree.
  const style = (pressable.props as PressableProps).style;
  // A style function is called with pressed set, which stands for the hold; flattening then merges
  // nested styles into one opacity.
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: true }) : style);
}

describe('press feedback', () => {
  itOn('ios').each([
    [
      'a button',
      <Button key="button" kind="blue" label="Betalning" onPress={jest.fn()} />,
      'Betalning',
      0.2,
    ],
    [
      'an area with the opacity the design gives',
      <PressableArea key="area" accessibilityRole="button" aria-label="Kort" pressedOpacity={0.8}>
        <Text>Kort</Text>
      </PressableArea>,
      'Kort',
      0.8,
    ],
  ])('%s dims while held', (_, element, name, opacity) => {
    render(element);
    expect(heldStyle(name).opacity).toBe(opacity);
  });

  it('a faded button whose press does nothing keeps its look while held', () => {
    render(
      <Button
        kind="blue"
        label="SPARA PROV"
        onPress={jest.fn()}
        opacity={0.3}
        pressFeedback={false}
      />,
    );
    // The button's own 0.3 must come through unchanged, neither replaced nor dimmed further.
    expect(heldStyle('SPARA PROV').opacity).toBe(0.3);
  });

  describeOn('android')('on Android', () => {
    it('a button ripples instead of dimming; a given opacity still dims', () => {
      render(
        <>
          <Button kind="blue" label="Betalning" onPress={jest.fn()} />
          <PressableArea accessibilityRole="button" aria-label="Flik" pressedOpacity={0.5}>
            <Text>Flik</Text>
          </PressableArea>
        </>,
      );
      expect(heldStyle('Betalning').opacity).toBeUndefined();
      // Here the ripple option must have a value; heldStyle only asks that the prop exists.
      const ripples = screen.UNSAFE_root.findAll((node) => node.props?.android_ripple);
      expect(ripples.length).toBeGreaterThan(0);
      expect(heldStyle('Flik').opacity).toBe(0.5);
    });
  });
});
