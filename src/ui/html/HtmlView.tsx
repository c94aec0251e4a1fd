import RenderHTML, {
  defaultSystemFonts,
  type Element,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openInAppBrowser } from '../../platform/browser';
import { openUrl } from '../../platform/linking';
import { colors, fontFamilies, fonts, textStyle } from '../theme';
import { boundHtml, TOO_LONG_TEXT } from './boundHtml';
import { boundInlineStyle } from './boundInlineStyle';

/** The text column, and so every image and box of server HTML, is this much narrower than the window. */
const COLUMN_MARGIN = 40;

/**
 * Where a link of server HTML goes: web pages to the in-app browser, mail and phone addresses to
 * the system opener. Any other scheme (javascript:, data:, file:, intent:, app links) is ignored,
 * so a text can never start something the user did not ask for.
 */
export function openLink(href: string): void {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href.trim())?.[1]?.toLowerCase();
  const opened =
    scheme === 'http' || scheme === 'https'
      ? openInAppBrowser(href.trim())
      : scheme === 'mailto' || scheme === 'tel'
        ? openUrl(href.trim())
        : undefined;
  opened?.catch(() => undefined);
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openLink(href) },
};

// The renderer takes the first family of a style it knows: on the web that is the app's family before its
// system-font fallback.
const systemFonts = [...defaultSystemFonts, ...Object.values(fontFamilies)];

const baseStyle: MixedStyleDeclaration = {
  ...textStyle('body', 'robotoLight'),
  lineHeight: 20,
  color: colors.text,
};

const paddedStyle: MixedStyleDeclaration = {
  ...baseStyle,
  paddingVertical: 30,
  paddingHorizontal: 20,
};

// Headings and strong text are drawn in their font cut alone: the HTML view's own bold on top of a
// cut makes the platform thicken it once more.
const tagsStyles: MixedStyleRecord = {
  h1: { ...textStyle('display', 'robotoMedium'), lineHeight: 40, fontWeight: 'normal' },
  h2: { fontFamily: fonts.robotoMedium, fontSize: 25, lineHeight: 33, fontWeight: 'normal' },
  h3: { fontFamily: fonts.robotoMedium, fontSize: 20, lineHeight: 28, fontWeight: 'normal' },
  h4: { fontFamily: fonts.robotoMedium, fontSize: 18, fontWeight: 'normal' },
  h5: { ...textStyle('body', 'robotoLight'), fontWeight: 'normal' },
  a: { fontFamily: fonts.robotoBold, textDecorationLine: 'underline', color: colors.accentBlue },
  strong: { fontFamily: fonts.robotoMedium, fontWeight: 'normal' },
};

const defaultTextProps = { allowFontScaling: true };

export type HtmlViewProps = { html: string; padding?: boolean };

/** Shows one HTML fragment from the backend in the app's type styles, as wide as the window. */
export default function HtmlView({ html, padding = true }: HtmlViewProps) {
  const { width, height } = useWindowDimensions();
  const bounded = useMemo(() => boundHtml(html), [html]);
  const source = useMemo(() => ({ html: bounded.html }), [bounded]);
  // Images keep their aspect within the text column and the window's height.
  const styles = useMemo(() => ({ ...tagsStyles, img: { maxHeight: height } }), [height]);
  const domVisitors = useMemo(
    () => ({
      onElement(element: Element) {
        const { style } = element.attribs;
        if (style)
          element.attribs.style = boundInlineStyle(style, {
            columnWidth: width - COLUMN_MARGIN,
            windowHeight: height,
          });
      },
    }),
    [width, height],
  );
  const computeEmbeddedMaxWidth = useMemo(
    () => (contentWidth: number, tagName: string) =>
      tagName === 'img' ? Math.min(contentWidth, width - COLUMN_MARGIN) : contentWidth,
    [width],
  );

  const text = (
    <RenderHTML
      source={source}
      contentWidth={width}
      computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
      baseStyle={padding ? paddedStyle : baseStyle}
      tagsStyles={styles}
      domVisitors={domVisitors}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
      defaultTextProps={defaultTextProps}
    />
  );
  if (!bounded.cut) return text;
  return (
    <View>
      {text}
      <Text style={[noteStyles.tooLong, padding && noteStyles.tooLongPadded]}>{TOO_LONG_TEXT}</Text>
    </View>
  );
}

const noteStyles = StyleSheet.create({
  tooLong: { ...textStyle('body', 'robotoMedium'), lineHeight: 20, color: colors.text },
  tooLongPadded: { paddingHorizontal: 20, paddingBottom: 30 },
});
