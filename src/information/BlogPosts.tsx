/*
 * Draws the list of news posts and opens one when its card is pressed. The posts come from the
 * shared query cache through `useScreenQuery`, so coming back in front asks again while the cards
 * already shown stay. A pull and the refresh button share one `refresh`, and a second ask during a
 * running one does nothing. Pressing a card passes on only the post's id; the post screen reads
 * the post itself.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PostRecord } from '../api/posts';
import { postsQuery } from '../data/queries';
import { useScreenQuery } from '../data/useScreenQuery';
import type { TextScreenProps } from '../navigation/routes';
import { pullToRefresh } from '../platform/refresh';
import { PressableArea } from '../platform/pressable';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { ArrowRight } from '../ui/icons';
import { RefreshButton } from '../ui/RefreshButton';
import { WAITING_TEXT } from '../ui/requestFeedback';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle } from '../ui/theme';
import { decodeReferences, formatPostDate } from './postText';
import { goToInformationMenu } from './TextsWrapper';

/**
 * The posts, fetched on every focus and on a pull to refresh. Until the first list has arrived `posts` is
 * undefined; a failed request or an answer that is no list (the backend's error record) leaves everything
 * as it was.
 */
function usePosts() {
  // `isFetching` is left out on purpose of the display: a load the user did not ask for shows
  // nothing until it counts as `waiting`, while `refreshing` covers only the user's own ask.
  const { data: posts, waiting, refreshing, refresh } = useScreenQuery(postsQuery);
  return { posts, waiting, refreshing, refresh };
}

/** One key per card: the post's id, with a count added where the backend repeats an id. */
function cardKeys(posts: PostRecord[]): string[] {
  // Counts how often each id has come so far. The ids 7, 8, 7, 7 give the keys '7', '8', '7-1' and
  // '7-2'.
  const seen = new Map<number, number>();
  return posts.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    // Raised after the count was read, so the first card of an id keeps the plain id as its key.
    seen.set(id, count + 1);
    return count === 0 ? String(id) : `${id}-${count}`;
  });
}

/** The laboratory's news as cards; a card opens the whole post. */
export default function BlogPosts({ navigation }: TextScreenProps<'BlogPosts'>) {
  const { posts, waiting, refreshing, refresh } = usePosts();
  // Built from the same list that is drawn, so `keys[index]` belongs to the post at that index.
  // Before the first answer the list is empty, and no card is drawn.
  const keys = useMemo(() => cardKeys(posts ?? []), [posts]);
  return (
    <ScreenFrame scroll={false}>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        refreshControl={pullToRefresh({ refreshing, onRefresh: refresh, color: colors.orange })}
      >
        <ScreenTitle style={styles.heading}>Information från Stellmar</ScreenTitle>
        <RefreshButton refreshing={refreshing} onRefresh={refresh} style={styles.refresh} />
        <FeedbackNote text={waiting ? WAITING_TEXT : null} />
        {posts?.map((post, index) => (
          <PostCard
            key={keys[index]}
            post={post}
            onPress={() => navigation.navigate('SingleBlogPost', { id: post.id })}
          />
        ))}
      </ScrollView>
      <Button
        kind="outlinedOrange"
        label="TILLBAKA"
        onPress={goToInformationMenu}
        style={styles.back}
      />
    </ScreenFrame>
  );
}

/**
 * Title and excerpt are cut at two lines each. Both arrive with character references, so they are
 * decoded before display, and the label read aloud is the same decoded title.
 */
function PostCard({ post, onPress }: { post: PostRecord; onPress: () => void }) {
  return (
    <PressableArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={decodeReferences(post.title)}
      pressedOpacity={0.8}
      style={styles.card}
    >
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {decodeReferences(post.title)}
      </Text>
      <Text style={styles.date}>{formatPostDate(post.created)}</Text>
      <Text style={styles.excerpt} numberOfLines={2} ellipsizeMode="tail">
        {decodeReferences(post.excerpt)}
      </Text>
      <View style={styles.arrow}>
        <ArrowRight fill={colors.white} />
      </View>
    </PressableArea>
  );
}

/**
 * The card's wider right padding of 40 leaves room for the arrow, which is positioned absolutely
 * 20 from the right edge and so takes no space in the layout.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: 20, gap: 22 },
  heading: { lineHeight: 29 },
  refresh: { alignSelf: 'flex-end' },
  card: { backgroundColor: colors.softOrange, borderRadius: 20, padding: 20, paddingRight: 40 },
  title: { ...textStyle('title', 'robotoBold'), lineHeight: 29, color: colors.white },
  date: {
    ...textStyle('body', 'robotoLight'),
    lineHeight: 20,
    color: colors.white,
    marginBottom: 10,
  },
  excerpt: { ...textStyle('body', 'robotoMedium'), lineHeight: 20, color: colors.white },
  arrow: { position: 'absolute', right: 20, top: '50%' },
  back: { marginBottom: 32 },
});
