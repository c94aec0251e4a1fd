import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { openInAppBrowser } from '../platform/browser';
import { openUrl } from '../platform/linking';
import { colors, fontFamilies, fonts } from '../ui/theme';

/** Images are kept this much narrower than the window. */
const IMAGE_MARGIN = 40;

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
  fontFamily: fonts.robotoLight,
  fontSize: 15,
  lineHeight: 20,
};

const paddedStyle: MixedStyleDeclaration = {
  ...baseStyle,
  paddingVertical: 30,
  paddingHorizontal: 20,
};

const tagsStyles: MixedStyleRecord = {
  h1: { fontFamily: fonts.robotoMedium, fontSize: 31, lineHeight: 40 },
  h2: { fontFamily: fonts.robotoMedium, fontSize: 25, lineHeight: 33 },
  h3: { fontFamily: fonts.robotoMedium, fontSize: 20, lineHeight: 28 },
  h4: { fontFamily: fonts.robotoMedium, fontSize: 18 },
  h5: { fontFamily: fonts.robotoLight, fontSize: 15 },
  a: { fontFamily: fonts.robotoBold, textDecorationLine: 'underline', color: colors.accentBlue },
  strong: { fontFamily: fonts.robotoMedium },
};

const defaultTextProps = { allowFontScaling: true };

export type HtmlViewProps = { html: string; padding?: boolean };

/** Shows one HTML fragment from the backend in the app's type styles, as wide as the window. */
export default function HtmlView({ html, padding = true }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const computeEmbeddedMaxWidth = useMemo(
    () => (contentWidth: number, tagName: string) =>
      tagName === 'img' ? Math.min(contentWidth, width - IMAGE_MARGIN) : contentWidth,
    [width],
  );

  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
      baseStyle={padding ? paddedStyle : baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
      defaultTextProps={defaultTextProps}
    />
  );
}
