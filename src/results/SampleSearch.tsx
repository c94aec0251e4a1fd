import { StyleSheet, TextInput, View } from 'react-native';

import { PressableArea } from '../platform/pressable';
import { CrossSvg } from '../ui/icons';
import { colors, textStyle } from '../ui/theme';

type SampleSearchProps = {
  query: string;
  onChange: (query: string) => void;
  onClear: () => void;
};

/** "Sök prov": one line of search over the loaded rows, with a button that empties it. */
export function SampleSearch({ query, onChange, onClear }: SampleSearchProps) {
  return (
    <View style={styles.box}>
      <TextInput
        value={query}
        onChangeText={onChange}
        placeholder="Sök prov"
        accessibilityLabel="Sök prov"
        placeholderTextColor={colors.muted}
        style={styles.input}
        inputMode="search"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        keyboardAppearance="light"
      />
      {query !== '' && (
        <PressableArea
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Rensa sökningen"
          hitSlop={10}
          style={styles.clear}
        >
          <CrossSvg width={10} height={10} />
        </PressableArea>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least room for "Sök prov" at large text; below that the refresh button goes under it.
  box: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 180,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginBottom: 15,
    paddingRight: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    // Lets the field narrow with its box on a small screen (a browser input keeps a width of its own).
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    ...textStyle('body', 'robotoLight'),
    color: colors.text,
  },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.muted,
  },
});
