/*
 * Shows the back camera full screen and pops its route with the outcome of the scan. Two effects
 * run side by side, one preparing the detector and the other settling the camera permission, and
 * the camera mounts once both have succeeded. Reads, failures and the close button all go through
 * finish, which pops the route at most once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../model/ServicesContext';
import { testIds } from '../../testIds';
import { fonts } from '../../ui/fonts';
import { prepareScanner } from './prepare';
import type { ScanResult } from './types';

/**
 * The code scanner: the back camera full screen, closed with the first QR code it reads, with
 * the close arrow (cancelled), or when the camera cannot be used (an error).
 */
export default function ScannerScreen() {
  const { nav } = useServices();
  const [permission, requestPermission] = useCameraPermissions();
  const [ready, setReady] = useState(false);
  // A ref rather than state: the camera can report the same code again before a re-render, and
  // that second call must already see true.
  const done = useRef(false);
  const insets = useSafeAreaInsets();

  const finish = useCallback(
    (result: ScanResult | undefined) => {
      // Without this check two quick reads would call pop twice, and the second could close the
      // page underneath.
      if (done.current) return;
      done.current = true;
      nav.pop(result);
    },
    [nav],
  );

  useEffect(() => {
    // The cleanup sets this to false, so a preparation that ends after unmounting neither sets
    // state nor pops a route.
    let alive = true;
    prepareScanner().then(
      () => alive && setReady(true),
      () => alive && finish({ error: 'The scanner could not start' }),
    );
    return () => {
      alive = false;
    };
  }, [finish]);

  useEffect(() => {
    // The permission is null until the hook has read its status, so nothing is decided yet. Once
    // it is known and not granted, canAskAgain chooses between prompting the user and ending with
    // an error at once.
    if (!permission || permission.granted) return;
    if (permission.canAskAgain) {
      requestPermission().then((p) => {
        if (!p.granted) finish({ error: 'Camera permission refused' });
      });
    } else finish({ error: 'Camera permission refused' });
  }, [permission, requestPermission, finish]);

  const onScanned = useCallback(
    (r: BarcodeScanningResult) => {
      // An empty read is ignored and leaves done unset, so the camera goes on scanning.
      if (typeof r.data === 'string' && r.data !== '') finish({ text: r.data });
    },
    [finish],
  );

  return (
    <View testID={testIds.caps.scanner.screen} style={styles.page}>
      {ready && permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          mirror={false}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={onScanned}
          onMountError={(e) => finish({ error: e.message || 'The camera could not start' })}
        />
      ) : null}
      <View pointerEvents="none" style={styles.frameWrap}>
        <View style={styles.frame} />
        <Text testID={testIds.caps.scanner.message} style={styles.hint}>
          Point the camera at a QR code
        </Text>
      </View>
      <Pressable
        testID={testIds.caps.scanner.close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => finish(undefined)}
        style={[styles.close, { top: insets.top + 16 }]}
        hitSlop={12}
      >
        <MaterialIcons name="close" size={28} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  frameWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { width: 240, height: 240, borderWidth: 3, borderColor: '#fff', borderRadius: 16 },
  hint: { marginTop: 24, color: '#fff', fontFamily: fonts.regular, fontSize: 15 },
  close: { position: 'absolute', left: 16, padding: 6 },
});
