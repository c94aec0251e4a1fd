import { StyleSheet, View } from 'react-native';

import { useOffline } from '../platform/connection';
import { Button } from './Button';
import { FeedbackNote } from './FeedbackNote';
import { OFFLINE_TEXT } from './requestFeedback';

export const NOT_LOADED_TEXT = 'Kunde inte nå servern.';

/** A list's own note after a load that got no answer: why nothing new shows, and "Försök igen". */
export function RetryNote({ onRetry }: { onRetry: () => void }) {
  const offline = useOffline();
  return (
    <View style={styles.note}>
      <FeedbackNote text={offline ? OFFLINE_TEXT : NOT_LOADED_TEXT} />
      <Button kind="outlinedOrange" label="Försök igen" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 15 },
  button: { marginTop: 8 },
});
