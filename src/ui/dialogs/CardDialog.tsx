import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

/**
 * The card layout shared by the card dialogs: a white card with a round Korval badge overlapping
 * its upper edge, centred over a dimmed backdrop. A tap on the backdrop calls `onOutside`.
 */
/**
 * The dialogs open now, in the order they opened. Only the lowest one dims the screen: a dialog
 * opened over another keeps the dimness as it is instead of darkening it again.
 */
const open: object[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

function useDims(): boolean {
  const [me] = useState(() => ({}));
  useEffect(() => {
    open.push(me);
    changed();
    return () => {
      open.splice(open.indexOf(me), 1);
      changed();
    };
  }, [me]);
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Before its effect runs a dialog is not yet listed; it dims only when none is open below it.
    () => (open.includes(me) ? open[0] === me : open.length === 0),
  );
}

function Backdrop({ children, alwaysDims = false }: { children: React.ReactNode; alwaysDims?: boolean }) {
  const dims = useDims();
  return <View style={[styles.backdrop, (dims || alwaysDims) && styles.dim]}>{children}</View>;
}

export function CardDialog({ children, onOutside }: { children: React.ReactNode; onOutside?: () => void }) {
  return (
    <Backdrop>
      <Pressable style={StyleSheet.absoluteFill} onPress={onOutside} accessible={false} />
      <View style={styles.dialog}>
        <View style={styles.card}>{children}</View>
        <View style={styles.badge}>
          <Image source={require('../../../assets/image/market/newKrv.png')} style={styles.logo} />
        </View>
      </View>
    </Backdrop>
  );
}

/**
 * A dimmed full-screen backdrop with its content centred, for the alert-style dialogs.
 * `alwaysDims`: a dialog that only opens straight over a full page dims it even when a dialog
 * left open under that page is still listed.
 */
export function DialogBackdrop({
  children,
  onOutside,
  alwaysDims = false,
}: {
  children: React.ReactNode;
  onOutside?: () => void;
  alwaysDims?: boolean;
}) {
  return (
    <Backdrop alwaysDims={alwaysDims}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onOutside} accessible={false} />
      {children}
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  dim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 20 },
  card: {
    marginTop: 45,
    paddingLeft: 20,
    paddingRight: 20,
    paddingBottom: 20,
    paddingTop: 65,
    backgroundColor: '#fff',
    borderRadius: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 10,
    shadowOpacity: 1,
    elevation: 10,
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 20,
    right: 20,
    alignItems: 'center',
  },
  logo: { width: 90, height: 90, borderRadius: 45 },
});
