import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigationHandle } from '../navigation/navigationHandle';
import { Button } from '../ui/Button';
import { ScreenFrame } from '../ui/ScreenFrame';

/**
 * Back to the information menu, from whichever tab the page is shown in: the information tab's stack
 * returns to its menu (the screens above it close), never a second menu on top.
 */
export function goToInformationMenu() {
  navigationHandle.navigate('Root', {
    screen: 'Texts',
    params: { screen: 'Texts', pop: true, merge: true },
  });
}

type TextsWrapperProps = {
  children: ReactNode;
  /** Further content under "TILLBAKA"; with it the whole page scrolls instead of the content alone. */
  footer?: ReactNode;
};

/** The frame of an information page: the header, the page's content and "TILLBAKA" to the menu. */
export function TextsWrapper({ children, footer }: TextsWrapperProps) {
  const back = (
    <View style={styles.buttonArea}>
      <Button kind="outlinedOrange" label="TILLBAKA" onPress={goToInformationMenu} />
    </View>
  );
  if (footer) {
    return (
      <ScreenFrame contentStyle={styles.wholePage}>
        {children}
        {back}
        <View style={styles.buttonArea}>{footer}</View>
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame scroll={false} contentStyle={styles.fixedPage}>
      <ScrollView style={styles.content}>{children}</ScrollView>
      {back}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fixedPage: { paddingHorizontal: 0 },
  wholePage: { paddingHorizontal: 0, paddingBottom: 40 },
  content: { flex: 1 },
  buttonArea: { paddingHorizontal: 20, marginBottom: 12 },
});
