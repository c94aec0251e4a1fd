import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTabOptions } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { useEscapeKey } from '../platform/escapeKey';
import { requestScannerPermission, ScannerCamera, type ScannedCode } from '../platform/camera';
import { PressableArea } from '../platform/pressable';
import { CrossSvg } from '../ui/icons';
import { PartBoundary } from '../ui/PartBoundary';
import { colors, textStyle } from '../ui/theme';
import { useLatest } from '../ui/useLatest';

export type { ScannedCode } from '../platform/camera';

/**
 * The scanner's open flag and the two operations of every screen that scans (a screen of the
 * "Orders" stack):
 *
 *   const scanner = useBarcodeScanner();
 *   scanner.startBarCodeScanner();  // asks for the camera on every opening, then opens the view
 *   {scanner.isOpen && (
 *     <BarcodeScanner cameraAllowed={scanner.cameraAllowed} onScanned={take}
 *       onClose={scanner.closebarCodeScanner} topText={false} bottomText={false} />
 *   )}
 *
 * Granted, the tab bar hides while the view is open; refused, the view opens without camera, the
 * tab bar stays and an alert says why. The view reports a code again and again while it is in
 * front of the camera: an owner that takes a code closes the view in the same step.
 *
 * The tab bar option is set outright here, not through `useHiddenTabBar`'s count of focused screens:
 * the owners' rules are plain sets. A bag code scanned in the cart opens the add-sample screen, which
 * shows the bar, and the cart keeps it shown when it is back in front with its scanner still open;
 * a count of focused screens would hide it again there.
 */
export function useBarcodeScanner() {
  const navigation = useNavigation();
  const [isOpen, setOpen] = useState(false);
  const [cameraAllowed, setCameraAllowed] = useState(false);

  const setTabBarVisible = useCallback(
    (tabBarVisible: boolean) =>
      navigation.getParent()?.setOptions({ tabBarVisible } as AppTabOptions),
    [navigation],
  );

  const startBarCodeScanner = useCallback(async () => {
    const granted = await requestScannerPermission();
    setTabBarVisible(!granted);
    setCameraAllowed(granted);
    setOpen(true);
    if (!granted) {
      showAlert(
        'Behörigheter',
        'Vi behöver tillåtelse att använda din kamera för att kunna scanna QR-koden.',
      );
    }
  }, [setTabBarVisible]);

  const closebarCodeScanner = useCallback(() => {
    setOpen(false);
    setTabBarVisible(true);
  }, [setTabBarVisible]);

  // A screen that goes while its scanner is open must not leave the tab bar hidden behind it.
  const openNow = useLatest(isOpen);
  useEffect(
    () => () => {
      if (openNow()) setTabBarVisible(true);
    },
    [setTabBarVisible, openNow],
  );

  return { isOpen, cameraAllowed, startBarCodeScanner, closebarCodeScanner };
}

type BarcodeScannerProps = {
  /** Called with every code read; its text is in `data`. */
  onScanned: (code: ScannedCode) => void;
  /** The close cross was pressed; no code is delivered. */
  onClose: () => void;
  /** Guidance near the top, or false for none. */
  topText: string | false;
  /** Guidance just above the close cross, or false for none. */
  bottomText: string | false;
  /** Without camera permission the view shows only its texts and the cross. */
  cameraAllowed: boolean;
};

/**
 * The full-window camera view that reads QR codes and bar codes. It reports only while its
 * screen is in front, and its camera stops when the view goes.
 */
export function BarcodeScanner({
  onScanned,
  onClose,
  topText,
  bottomText,
  cameraAllowed,
}: BarcodeScannerProps) {
  const navigation = useNavigation();
  const inFront = useIsFocused();
  const insets = useSafeAreaInsets();
  const [typing, setTyping] = useState(false);
  const [typed, setTyped] = useState('');
  // A report already on its way when a screen opened over the owner is dropped.
  const report = (code: ScannedCode) => {
    if (navigation.isFocused()) onScanned(code);
  };
  // A typed code goes the way of a scanned one; blanks around it are slips of the finger.
  const reportTyped = () => {
    const data = typed.trim();
    if (data === '') return;
    setTyping(false);
    setTyped('');
    report({ data });
  };
  useEscapeKey(onClose, inFront);
  return (
    <View style={styles.window}>
      {cameraAllowed && (
        // A camera or decoder that fails shows a message where the picture was; "Stäng" stays.
        <PartBoundary inverted style={styles.cameraFailed}>
          <ScannerCamera active={inFront} onScanned={report} />
        </PartBoundary>
      )}
      <View style={{ marginTop: insets.top + 40 }}>
        {topText !== false && (
          <View style={styles.textBox}>
            <Text style={styles.text}>{topText}</Text>
          </View>
        )}
        {typing && (
          <View style={styles.entry}>
            <TextInput
              style={styles.entryField}
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={reportTyped}
              placeholder="Koden på QR-etiketten"
              placeholderTextColor={colors.muted}
              accessibilityLabel="Koden"
              autoCapitalize="characters"
              autoCorrect={false}
              autoFocus
              returnKeyType="done"
            />
            <PressableArea
              onPress={reportTyped}
              accessibilityRole="button"
              style={styles.entryButton}
            >
              <Text style={styles.entryButtonText}>Använd koden</Text>
            </PressableArea>
          </View>
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 30 }]}>
        {bottomText !== false && (
          <View style={styles.textBox}>
            <Text style={styles.text}>{bottomText}</Text>
          </View>
        )}
        {!typing && (
          <PressableArea
            onPress={() => setTyping(true)}
            accessibilityRole="button"
            style={styles.typeButton}
          >
            <Text style={styles.text}>Skriv in koden</Text>
          </PressableArea>
        )}
        <PressableArea
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Stäng"
          hitSlop={16}
          style={styles.close}
        >
          <CrossSvg width={24} height={24} />
        </PressableArea>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: '#000000' },
  cameraFailed: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  textBox: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  text: { color: colors.white, ...textStyle('large', 'robotoBold'), textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  close: { marginTop: 20, padding: 8 },
  typeButton: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    borderRadius: 20,
  },
  entry: { marginTop: 16, marginHorizontal: 20, gap: 10 },
  entryField: {
    minHeight: 50,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    ...textStyle('body', 'robotoBold'),
    color: colors.text,
  },
  entryButton: {
    minHeight: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
  },
  entryButtonText: { color: colors.white, ...textStyle('large', 'robotoBold') },
});
