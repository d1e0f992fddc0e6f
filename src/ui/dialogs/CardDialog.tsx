import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

/**
 * The card layout shared by the card dialogs: a white card with a round Korval badge overlapping
 * its upper edge, centred over a dimmed backdrop. A tap on the backdrop calls `onOutside`.
 */
export function CardDialog({ children, onOutside }: { children: React.ReactNode; onOutside?: () => void }) {
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onOutside} accessible={false} />
      <View style={styles.dialog}>
        <View style={styles.card}>{children}</View>
        <View style={styles.badge}>
          <Image source={require('../../../assets/image/market/newKrv.png')} style={styles.logo} />
        </View>
      </View>
    </View>
  );
}

/** A dimmed full-screen backdrop with its content centred, for the alert-style dialogs. */
export function DialogBackdrop({
  children,
  onOutside,
}: {
  children: React.ReactNode;
  onOutside?: () => void;
}) {
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onOutside} accessible={false} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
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
