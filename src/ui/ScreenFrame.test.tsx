/*
 * Renders `ScreenFrame` around one line of text and checks the logo header, the content and the
 * top padding. The three prop sets of the first test each reach a different branch that builds the
 * body.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { itOn } from '../../test/platforms';
import { ScreenFrame } from './ScreenFrame';

describe('ScreenFrame', () => {
  it.each([
    ['a scrolling page', {}],
    ['a keyboard-aware page', { keyboardAware: true }],
    ['a fixed page', { scroll: false }],
  ])('shows the logo header over the content on %s', (_case, props) => {
    render(
      <ScreenFrame {...props}>
        <Text>Mina prover</Text>
      </ScreenFrame>,
    );
    expect(screen.getByRole('image', { name: 'Stellmar' })).toBeOnTheScreen();
    expect(screen.getByText('Mina prover')).toBeOnTheScreen();
  });

  it('leaves the header out when asked', () => {
    render(
      <ScreenFrame header={false}>
        <Text>Mina prover</Text>
      </ScreenFrame>,
    );
    expect(screen.queryByRole('image', { name: 'Stellmar' })).toBeNull();
    expect(screen.getByText('Mina prover')).toBeOnTheScreen();
  });

  itOn('ios').each([
    ['the usual', undefined, 35],
    ["the account screens'", 30, 30],
  ])('starts the page below %s iOS top inset', (_case, iosTop, inset) => {
    // An undefined `iosTop` makes the default of 35 apply, while an explicit 30 replaces it.
    render(
      <ScreenFrame iosTop={iosTop}>
        <Text>Mina prover</Text>
      </ScreenFrame>,
    );
    // The root of the rendered tree is the page view, which carries the inset as `paddingTop`.
    const page = screen.toJSON() as ReactTestRendererJSON;
    expect(StyleSheet.flatten(page.props.style).paddingTop).toBe(inset);
  });
});
