import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { PressableArea, pressFeedback } from '../platform/pressable';
import { ScienceSvg, TrashSVG } from '../ui/icons';
import { colors, textStyle } from '../ui/theme';

export type CartRowProps = {
  text: string;
  /** A line under the text that the user should know of (a bag that could not be checked). */
  note?: string;
  price: string;
  onEdit: () => void;
  onDelete: () => void;
};

/**
 * One priced sample of the cart. A tap edits it; a swipe to the left (a mouse drag on the web)
 * uncovers the delete button, which screen readers also reach as the row's "Ta bort" action.
 */
export function CartRow({ text, note, price, onEdit, onDelete }: CartRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // The press that ends a drag (the mouse's click on the web) is no tap; the flag drops once the row settles.
  const dragging = useRef(false);
  const startDrag = () => {
    dragging.current = true;
  };
  const settle = () => {
    dragging.current = false;
  };
  const edit = () => {
    if (!dragging.current) onEdit();
  };
  const remove = () => {
    swipeable.current?.close();
    onDelete();
  };
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      containerStyle={styles.container}
      onSwipeableOpenStartDrag={startDrag}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableOpen={settle}
      onSwipeableClose={settle}
      renderRightActions={() => (
        <PressableArea
          onPress={remove}
          accessibilityRole="button"
          accessibilityLabel="Ta bort"
          style={styles.delete}
        >
          <TrashSVG />
        </PressableArea>
      )}
    >
      {/* The gesture library's own pressable: a swipe that starts on the row cancels its press. */}
      <GesturePressable
        onPress={edit}
        accessibilityRole="button"
        accessibilityLabel={note ? `${text}, ${note}` : text}
        accessibilityActions={[{ name: 'delete', label: 'Ta bort' }]}
        onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && remove()}
        {...pressFeedback(styles.row)}
      >
        <ScienceSvg />
        <View style={styles.texts}>
          <Text style={styles.text} numberOfLines={2}>
            {text}
          </Text>
          {note !== undefined && <Text style={styles.note}>{note}</Text>}
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.price}>{price}</Text>
        </View>
      </GesturePressable>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingLeft: 18,
    paddingRight: 8,
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  texts: { flex: 1, minWidth: 0, paddingVertical: 6 },
  text: { ...textStyle('small', 'robotoLight'), color: colors.text },
  note: { ...textStyle('caption', 'robotoItalic'), color: colors.red },
  priceBox: {
    minWidth: 80,
    minHeight: 38,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  price: { ...textStyle('detail', 'robotoBold'), color: colors.text },
  delete: {
    width: 64,
    marginLeft: 10,
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: 20,
    backgroundColor: colors.redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
