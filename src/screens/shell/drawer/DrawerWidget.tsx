/*
 * Draws the side drawer and passes row presses to its model. DrawerWidget creates a
 * DrawerWidgetModel, reads the name and avatar address from it, and turns DRAWER_ROWS into
 * CustomListStyle rows in list order. Order and labels therefore come from the model's module,
 * while the icons are chosen here. A row press goes to model.tap with the row's key; the close
 * button bypasses the model and calls the embedding screen's onClose.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { appTheme } from '../../../ui/theme';
import { DRAWER_ROWS, DrawerWidgetModel, type DrawerRow } from './DrawerWidget.model';

/**
 * Derived from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Keyed by the full DrawerRow union: adding a row to the union without giving it an icon here does
 * not compile.
 */
const ICONS: Record<DrawerRow, IconName> = {
  home: 'home',
  signals: 'equalizer',
  vendor: 'add-business',
  kyc: 'account-box',
  transactions: 'money',
  stakes: 'all-out',
  messages: 'email',
  exchange: 'autorenew',
  orders: 'compare',
  escrow: 'inbox',
  orderBook: 'contacts',
  help: 'chat',
  logout: 'lock',
};

const ids = testIds.drawer;

/** The side drawer: a header with the user's avatar and name, and the menu rows. */
export function DrawerWidget({ name, onClose }: { name?: string; onClose?: () => void }) {
  const services = useServices();
  // The state half of the pair is skipped because the view reads the model's getters, which work
  // out their values from the current state.
  const [, model] = useModel(() => new DrawerWidgetModel(services, { name }));
  // Until the stored user has been read this is the name prop, or empty when none was given.
  const displayName = model.displayName;
  return (
    <View style={styles.drawer} testID={ids.panel}>
      <ScrollView>
        <View style={styles.header}>
          <View style={styles.closeRow}>
            <Pressable
              testID={ids.close}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              hitSlop={8}
            >
              <MaterialIcons name="filter-list" size={24} color="#fff" />
            </Pressable>
          </View>
          <Image
            testID={ids.avatar}
            source={{ uri: model.avatarUrl }}
            style={styles.avatar}
            accessibilityIgnoresInvertColors
          />
          <Text testID={ids.name} style={styles.name}>
            {displayName}
          </Text>
        </View>
        {DRAWER_ROWS.map(({ row, label }) => (
          <CustomListStyle
            key={row}
            testID={ids.row(row)}
            icon={ICONS[row]}
            label={label}
            onTap={() => model.tap(row)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** One menu row: icon and label on the left, a right arrow on the right. */
function CustomListStyle({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Takes no argument: the caller's closure already holds the row key, so this component stays
   * unaware of which row it draws.
   */
  onTap: () => void;
  testID: string;
}) {
  // The outer view's 8 units of side padding lie outside the Pressable, so the pressed colour
  // stops short of the drawer's edges.
  return (
    <View style={styles.rowOuter}>
      <Pressable
        testID={testID}
        onPress={onTap}
        accessibilityRole="button"
        android_ripple={{ color: appTheme.accentColor }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.rowStart}>
          <MaterialIcons name={icon} size={24} color={colorStyle.iconColorLight} />
          <Text style={styles.label}>{label}</Text>
        </View>
        <MaterialIcons name="arrow-right" size={24} color={colorStyle.iconColorLight} />
      </Pressable>
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 35 is half its 70 side; change the two together.
 */
const styles = StyleSheet.create({
  drawer: {
    // The embedding screen sizes and places the drawer; it fills what it is given.
    width: '100%',
    height: '100%',
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 16,
  },
  header: {
    backgroundColor: colorStyle.primaryColor,
    alignItems: 'center',
    paddingBottom: 10,
    paddingTop: 8,
  },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  avatar: { width: 70, height: 70, borderRadius: 35, backgroundColor: 'transparent' },
  name: { color: '#fff', fontSize: 20, marginTop: 30, fontFamily: fonts.semiBold },
  rowOuter: { paddingHorizontal: 8 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The web has no ripple: the press shows the same accent colour, faint.
  pressed: { backgroundColor: 'rgba(29,33,104,0.16)' },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, padding: 8, fontFamily: fonts.regular },
});
