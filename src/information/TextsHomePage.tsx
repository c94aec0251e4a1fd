/*
 * Draws the information menu by turning a fixed list of labels and routes into rows, in list
 * order. Pressing a row navigates to its route within the information tab's stack.
 */
import { StyleSheet, View } from 'react-native';

import type { TextScreenProps, TextStackParamList } from '../navigation/routes';
import { PersonReadBookSvg } from '../ui/icons';
import { MenuRow } from '../ui/MenuRow';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';

/**
 * The route type leaves out the menu itself and the single post, so an entry naming either does
 * not compile. The route is also the row's React key, so no two entries may share one.
 */
const ENTRIES: {
  label: string;
  route: Exclude<keyof TextStackParamList, 'Texts' | 'SingleBlogPost'>;
}[] = [
  { label: 'Instruktioner', route: 'Instructions' },
  { label: 'Nyheter', route: 'BlogPosts' },
  { label: 'FAQ', route: 'FAQ' },
  { label: 'Om', route: 'About' },
];

/** The information menu, first screen of the information tab. */
export default function TextsHomePage({ navigation }: TextScreenProps<'Texts'>) {
  return (
    <ScreenFrame contentStyle={styles.page}>
      <ScreenTitle style={styles.heading}>Information</ScreenTitle>
      <View style={styles.rows}>
        {ENTRIES.map(({ label, route }) => (
          <MenuRow
            key={route}
            label={label}
            icon={<PersonReadBookSvg />}
            onPress={() => navigation.navigate(route)}
          />
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 20 },
  heading: { textAlign: 'center', marginBottom: 20 },
  rows: { gap: 30 },
});
