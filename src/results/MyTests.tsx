import { useIsFocused } from '@react-navigation/native';
import { startTransition, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { TestsScreenProps } from '../navigation/routes';
import { dismissKeyboardOnDrag } from '../platform/keyboard';
import { pullToRefresh } from '../platform/refresh';
import { PressableArea } from '../platform/pressable';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { FullpageLoading } from '../ui/FullpageLoading';
import { RefreshButton } from '../ui/RefreshButton';
import { RetryNote } from '../ui/RetryNote';
import { WAITING_TEXT } from '../ui/requestFeedback';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { Switch } from '../ui/Switch';
import { colors, textStyle } from '../ui/theme';
import { useSplashScreenUp } from '../ui/useSplashScreenUp';
import { BoarLandscape } from './BoarLandscape';
import { SampleRow, sampleRowSpan } from './SampleRow';
import { RowTextProbe } from './RowTextProbe';
import {
  estimatedRowText,
  sameRowText,
  sampleRowLayout,
  type RowTextMetrics,
} from './sampleRowLayout';
import type { ListedSample } from './sampleRows';
import { SampleSearch } from './SampleSearch';
import { StatusLegend } from './StatusLegend';
import { useMyTests } from './useMyTests';

const SIDE_INSET = 20;
/**
 * The list's own header, about: the user, the two buttons, the title and the search, at the normal text
 * size.
 */
const LIST_HEADER = 390;
/**
 * What the first screen draws above and below the rows, about: the logo header, the list's own header and
 * the tab bar, at the normal text size.
 */
const ABOVE_AND_BELOW_ROWS = LIST_HEADER + 60;
/** Rows drawn per update after the first screenful: a few milliseconds each on a slow phone. */
const ROWS_PER_BATCH = 4;
/** Screens of rows the list keeps drawn, the one in sight in the middle. */
const WINDOW_SCREENS = 5;
const keyOf = (sample: ListedSample) => sample.key;

/**
 * The list stops at its ends without bounce, but iOS pulls to refresh through the top bounce: it bounces
 * only while scrolled to the top (`bounces` means nothing elsewhere).
 */
function useTopBounce() {
  const [atTop, setAtTop] = useState(true);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setAtTop(event.nativeEvent.contentOffset.y <= 0),
    [],
  );
  return { bounces: atTop, onScroll, scrollEventThrottle: 16 };
}

export default function MyTests({ navigation }: TestsScreenProps<'MyTests'>) {
  const list = useMyTests(navigation);
  const { width: windowWidth, height: windowHeight, fontScale } = useWindowDimensions();
  // One row height per window width and text size, so the list still places rows it has not drawn.
  const [measuredText, setMeasuredText] = useState<RowTextMetrics>();
  const layout = useMemo(
    () => sampleRowLayout(windowWidth, measuredText ?? estimatedRowText(fontScale)),
    [windowWidth, measuredText, fontScale],
  );
  // A measure that matches the text in use leaves the rows as they are drawn.
  const onMeasure = useCallback(
    (measured: RowTextMetrics) =>
      setMeasuredText((held) =>
        sameRowText(held ?? estimatedRowText(fontScale), measured) ? held : measured,
      ),
    [fontScale],
  );
  const span = sampleRowSpan(layout);
  // The first render draws the rows the window shows under the header, the rest fill in afterwards in
  // small batches, each short enough to leave the page answering a key or a press, up to two screens
  // beyond the window on either side.
  const [screenful] = useState(() =>
    Math.max(1, Math.ceil((windowHeight - ABOVE_AND_BELOW_ROWS * fontScale) / span)),
  );
  // Under the page's splash screen the list draws only the rows in sight: its batches beyond them would
  // hold back the frame that shows the first screen.
  const splashUp = useSplashScreenUp();
  const { openSample } = list;
  const topBounce = useTopBounce();
  // The overlay comes back while another tab is in front, ready for the return; its spinner waits.
  const focused = useIsFocused();

  // Rows are all one height, so the list places any row from the header's height alone. Until the header
  // is measured its height is taken as about its size, so that the list draws no rows below the window
  // meanwhile. The height tells the list only which rows to draw next (those drawn stay where the page
  // puts them): it is taken in a render that yields, so that it holds up no frame, the first screen's
  // among them.
  const [headerHeight, setHeaderHeight] = useState(() => LIST_HEADER * fontScale);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    startTransition(() => setHeaderHeight(height));
  }, []);
  const rowLayout = useCallback(
    (_: ArrayLike<ListedSample> | null | undefined, index: number) => ({
      length: span,
      offset: headerHeight + span * index,
      index,
    }),
    [headerHeight, span],
  );
  const renderRow: ListRenderItem<ListedSample> = useCallback(
    ({ item }) => <SampleRow sample={item} layout={layout} onOpen={openSample} />,
    [openSample, layout],
  );

  const header = (
    <View onLayout={onHeaderLayout}>
      <RowTextProbe onMeasure={onMeasure} />
      <Text style={styles.userLine}>{list.userLine}</Text>
      <Button
        kind="orange"
        label="REGISTRERA PROV"
        onPress={list.registerSample}
        style={styles.button}
      />
      <Button
        kind="blue"
        label="BESTÄLL FÖRBETALDA TRIKINPROV"
        onPress={list.orderTestKits}
        style={styles.button}
      />
      <PressableArea onPress={list.openInstructions} accessibilityRole="link" style={styles.howTo}>
        <Text style={styles.howToText}>Så här fungerar appen</Text>
      </PressableArea>
      <View style={styles.headingRow}>
        <ScreenTitle>Mina prover</ScreenTitle>
        {list.hasKitRows && (
          <View style={styles.switchRow}>
            <Switch
              isActive={list.showKits}
              onChange={list.toggleKits}
              accessibilityLabel="Visa beställningar"
            />
            <Text style={styles.switchText}>Visa beställningar</Text>
          </View>
        )}
      </View>
      <View style={styles.searchRow}>
        {list.showSearch && (
          <SampleSearch query={list.query} onChange={list.setQuery} onClear={list.clearQuery} />
        )}
        <RefreshButton
          refreshing={list.refreshing}
          onRefresh={list.refresh}
          style={styles.refresh}
        />
      </View>
      {/* Under the overlay the overlay says it; a refresh has only its button's spinner. */}
      {!list.loading && (
        <FeedbackNote text={list.waiting ? WAITING_TEXT : null} style={styles.note} />
      )}
      {list.notLoaded && !list.waiting && <RetryNote onRetry={list.refresh} />}
      {list.keptAt !== undefined && (
        <Text style={styles.keptAt}>Senast uppdaterad {list.keptAt}</Text>
      )}
    </View>
  );

  const noMatch = list.noMatch ? <Text style={styles.noMatch}>Inga prov matchar</Text> : null;

  // The legend comes with the rows: drawn under the overlay before them, the rows would push it down.
  const footer = list.loading ? null : (
    <>
      <StatusLegend />
      <BoarLandscape windowWidth={windowWidth} style={styles.landscape} />
    </>
  );

  return (
    <View style={styles.screen}>
      <ScreenFrame scroll={false} contentStyle={styles.fullWidth}>
        <FlatList
          data={list.shownSamples}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={rowLayout}
          initialNumToRender={screenful}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={splashUp ? 1 : WINDOW_SCREENS}
          ListHeaderComponent={header}
          ListEmptyComponent={noMatch}
          ListFooterComponent={footer}
          contentContainerStyle={styles.listContent}
          refreshControl={pullToRefresh({
            refreshing: list.refreshing,
            onRefresh: list.refresh,
            color: colors.orange,
          })}
          {...topBounce}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          {...dismissKeyboardOnDrag}
        />
      </ScreenFrame>
      {list.loading && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: list.overlayOpacity }]}>
          <FullpageLoading note={list.waiting ? WAITING_TEXT : null} hidden={!focused} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fullWidth: { paddingHorizontal: 0 },
  listContent: { paddingHorizontal: SIDE_INSET },
  userLine: { marginTop: 20, ...textStyle('display', 'robotoBold'), color: colors.text },
  button: { marginTop: 15 },
  howTo: { alignSelf: 'center', marginTop: 20, padding: 5 },
  howToText: {
    ...textStyle('body', 'robotoLight'),
    color: colors.muted,
    textDecorationLine: 'underline',
  },
  // With large text the switch goes under the title, and its label wraps, rather than running off.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 10,
    marginTop: 20,
    marginBottom: 15,
    minHeight: 32,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  switchText: {
    flexShrink: 1,
    marginLeft: 8,
    ...textStyle('small', 'robotoLight'),
    color: colors.text,
  },
  searchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 10,
  },
  refresh: { marginBottom: 15 },
  keptAt: { marginBottom: 10, ...textStyle('body', 'robotoLight'), color: colors.text },
  note: { marginTop: 0, marginBottom: 15 },
  noMatch: {
    marginBottom: 15,
    textAlign: 'center',
    ...textStyle('body', 'robotoLight'),
    color: colors.text,
  },
  landscape: { marginLeft: -SIDE_INSET, marginTop: 20 },
});
