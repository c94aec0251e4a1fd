import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { postQuery } from '../data/queries';
import { useScreenQuery } from '../data/useScreenQuery';
import type { TextScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { WAITING_TEXT } from '../ui/requestFeedback';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle, typeSizes } from '../ui/theme';
import { HtmlRenderer } from '../ui/html/HtmlRenderer';
import { decodeReferences, formatPostDate } from './postText';

/** The post with `id`, fetched on every focus and on a new `id`; kept as it was when none arrives. */
function usePost(id: number | string | undefined) {
  const { data, waiting } = useScreenQuery({
    ...postQuery(id ?? ''),
    enabled: id !== undefined && id !== '',
  });
  // The post shown stays until another has come, also when none comes for a new id.
  const [post, setPost] = useState(data);
  if (data !== undefined && data !== post) setPost(data);
  return { post, waiting };
}

/** One news post in full. */
export default function SingleBlogPost({ navigation, route }: TextScreenProps<'SingleBlogPost'>) {
  const id = route.params?.id;
  const { post, waiting } = usePost(id);
  return (
    <ScreenFrame scroll={false}>
      {/* A new post starts at the top: the area is made anew for each id. */}
      <ScrollView key={String(id)} style={styles.area} contentContainerStyle={styles.areaContent}>
        <FeedbackNote text={waiting ? WAITING_TEXT : null} />
        {post && (
          <>
            <ScreenTitle style={styles.title}>{decodeReferences(post.title)}</ScreenTitle>
            <Text style={styles.date}>{formatPostDate(post.created)}</Text>
            {post.content !== '' && <HtmlRenderer html={post.content} padding={false} />}
          </>
        )}
      </ScrollView>
      <Button
        kind="outlinedOrange"
        label="TILLBAKA"
        // Back to the list below, which keeps its cards; opened from a notice, the list takes its place.
        onPress={() => navigation.popTo('BlogPosts', undefined, { merge: true })}
        style={styles.back}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  areaContent: { paddingTop: 30, paddingBottom: 50 },
  title: { fontSize: typeSizes.display, lineHeight: 40 },
  date: {
    ...textStyle('body', 'robotoMedium'),
    lineHeight: 20,
    color: colors.text,
    marginBottom: 10,
  },
  back: { marginBottom: 32 },
});
