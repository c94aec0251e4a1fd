/*
 * Renders HTML fragments through `HtmlRenderer` and checks what reaches the screen: where links
 * go, how pictures, boxes and fonts are bounded, and where a long text is cut. Expected sizes are
 * worked out from the window size that the component's own hook reports. Pictures get their
 * natural size from `pictureSize`, which a test sets before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Image, Linking, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HtmlRenderer } from './HtmlRenderer';

// jest-expo's Image.getSize mock answers later through a callback; answer at once with the size of the test picture.
let pictureSize = { width: 0, height: 0 };
beforeEach(() => {
  // Clears the calls recorded by earlier tests; the checks that a link opened nothing depend on
  // it.
  jest.clearAllMocks();
  jest.spyOn(Image, 'getSize').mockImplementation(((
    _uri: string,
    success?: (w: number, h: number) => void,
  ) => {
    // `pictureSize` is read at the time of the call, so one test can change it between two
    // renders.
    success?.(pictureSize.width, pictureSize.height);
    return Promise.resolve(pictureSize);
  }) as typeof Image.getSize);
});

/**
 * A hook can only run inside a component, so a probe that draws nothing hands the size out through
 * the closure.
 */
function windowSize() {
  let size = { width: 0, height: 0 };
  function Probe() {
    size = useWindowDimensions();
    return null;
  }
  render(<Probe />);
  return size;
}

function windowWidth() {
  return windowSize().width;
}

describe('HtmlRenderer', () => {
  it('opens web links in the in-app browser and mail and phone links in the system opener', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <HtmlRenderer
        html={
          '<p><a href="https://stellmar.se/om">Om oss</a> <a href="mailto:lab@stellmar.se">Skriv</a> <a href="tel:+4618100">Ring</a></p>'
        }
      />,
    );
    fireEvent.press(screen.getByText('Om oss'));
    fireEvent.press(screen.getByText('Skriv'));
    fireEvent.press(screen.getByText('Ring'));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://stellmar.se/om');
    expect(openURL.mock.calls).toEqual([['mailto:lab@stellmar.se'], ['tel:+4618100']]);
  });

  // The mixed-case entry matters because `openLink` lowercases the scheme before comparing it.
  // Only http, https, mailto and tel lead anywhere; the rest fall through to undefined.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'vexilo://orders',
  ])('ignores a link to %s', (href) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlRenderer html={`<p><a href="${href}">Klicka</a></p>`} />);
    fireEvent.press(screen.getByText('Klicka'));
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('scales a picture wider than the window less 40 down to that width and keeps a smaller one as it is', async () => {
    const width = windowWidth();
    pictureSize = { width: width * 2, height: width };
    render(<HtmlRenderer html='<img src="https://stellmar.se/wide.png" />' />);
    const wide = StyleSheet.flatten((await screen.findByTestId('image-success')).props.style);
    // In a window 750 wide, a 1500 by 750 picture would come out 710 by 355.
    expect(wide).toMatchObject({ width: width - 40, height: (width - 40) / 2 });
    screen.unmount();

    pictureSize = { width: 100, height: 50 };
    render(<HtmlRenderer html='<img src="https://stellmar.se/small.png" />' />);
    const small = StyleSheet.flatten((await screen.findByTestId('image-success')).props.style);
    expect(small).toMatchObject({ width: 100, height: 50 });
  });

  it('shows character references as the characters they stand for', () => {
    render(<HtmlRenderer html="<p>Smått &amp; gott &ndash; &#229;r</p>" />);
    expect(screen.getByText('Smått & gott – år')).toBeTruthy();
  });

  it('scales a picture taller than the window down to its height, keeping its aspect', async () => {
    const { height } = windowSize();
    pictureSize = { width: 100, height: 100_000 };
    // The inline max-height is far above the window's height, so the result shows that the window
    // still sets the limit.
    render(
      <HtmlRenderer html='<img src="https://stellmar.se/tall.png" style="max-height:99999px" />' />,
    );
    const tall = StyleSheet.flatten((await screen.findByTestId('image-success')).props.style);
    expect(tall.height).toBeCloseTo(height);
    // The width shrinks by the same factor as the height: in a window 1334 high it would be 1334 *
    // 100 / 100000 = 1.334. Both are compared approximately, since the scaling involves fractions.
    expect(tall.width).toBeCloseTo((height * 100) / 100_000);
  });

  it('bounds inline font sizes to 10–31 and boxes to the text column and the window', () => {
    const { width, height } = windowSize();
    render(
      <HtmlRenderer
        html={
          '<p style="font-size:900px">Stor</p><p style="font-size:1px">Liten</p>' +
          '<div style="width:2000px;height:2000px"><p>Ruta</p></div>'
        }
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Stor').props.style).fontSize).toBe(31);
    expect(StyleSheet.flatten(screen.getByText('Liten').props.style).fontSize).toBe(10);
    // The box has no text or test id of its own, so it is found as the first view whose style sets
    // both a width and a height.
    const box = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style))
      .find((style) => style?.width !== undefined && style?.height !== undefined);
    expect(box).toMatchObject({ width: width - 40, height });
  });

  it('draws headings and strong text in their font cut without added bold', () => {
    render(<HtmlRenderer html="<h1>Rubrik</h1><h3>Under</h3><p><strong>Viktigt</strong></p>" />);
    for (const text of ['Rubrik', 'Under', 'Viktigt'])
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontWeight).not.toBe('bold');
  });

  it('draws body text in the text grey', () => {
    render(<HtmlRenderer html="<p>Brödtext</p>" />);
    expect(StyleSheet.flatten(screen.getByText('Brödtext').props.style).color).toBe('#3c3c3c');
  });

  it('cuts a text over 200 kB at an element boundary and says so', () => {
    const long = 'a'.repeat(150_000);
    // The first paragraph takes 3 + 7 + 150000 + 4 = 150014 characters, so the second opens at
    // index 150014, within the bound of 200000, but closes beyond it. The cut falls before that
    // opening tag, which drops the second paragraph whole and everything after it.
    render(<HtmlRenderer html={`<p>Början ${long}</p><p>Mitten ${long}</p><p>Slutet</p>`} />);
    expect(screen.getByText(/^Början/)).toBeTruthy();
    expect(screen.queryByText(/^Mitten/)).toBeNull();
    expect(screen.queryByText('Slutet')).toBeNull();
    expect(screen.getByText('Texten är för lång för att visas här.')).toBeTruthy();
  });

  it('shows a text within the bound whole, without the note', () => {
    // 199007 characters for the first paragraph and 13 for the second make 199020, just under the
    // bound.
    render(<HtmlRenderer html={`<p>${'a'.repeat(199_000)}</p><p>Slutet</p>`} />);
    expect(screen.getByText('Slutet')).toBeTruthy();
    expect(screen.queryByText('Texten är för lång för att visas här.')).toBeNull();
  });
});
