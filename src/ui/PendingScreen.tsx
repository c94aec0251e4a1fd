import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that has not been built yet; it names the screen and does nothing else. */
export function PendingScreen({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 18, color: '#3c3c3c' },
});
