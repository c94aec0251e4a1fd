/*
 * Checks the header's layout from its rendered styles: the logo's image, box and scaling first,
 * then the three parts of the row from left to right.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Header } from './Header';
import { images } from './images';

it('fits the logo, whatever its proportions, inside 120 by 30 between two equal bars', () => {
  render(<Header />);
  const logo = screen.getByRole('image', { name: 'Stellmar' });
  expect(logo.props.source).toBe(images.logoBlue);
  // "contain" keeps the image's own aspect ratio inside the box, so another logo is never distorted.
  expect(logo.props.resizeMode).toBe('contain');
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 120, height: 30 });

  const row = screen.toJSON() as ReactTestRendererJSON;
  // Relies on the order of the row's children: blue bar, logo column, orange bar.
  const [blueBar, logoColumn, orangeBar] = (row.children as ReactTestRendererJSON[]).map((part) =>
    StyleSheet.flatten(part.props.style),
  );
  expect(logoColumn).toMatchObject({ width: 140 });
  // Equal `flex` gives both bars the same share of the free width; the radius of 17 is half the
  // height of 34, which rounds the end facing the logo.
  expect(blueBar).toMatchObject({
    flex: 1,
    height: 34,
    backgroundColor: '#003883',
    borderTopRightRadius: 17,
  });
  expect(orangeBar).toMatchObject({
    flex: 1,
    height: 34,
    backgroundColor: '#ee7011',
    borderTopLeftRadius: 17,
  });
});
