import React from 'react';
import { View } from 'react-native';

/** The side drawer. (Being built.) */
export function DrawerWidget(_props: { name?: string; onClose?: () => void }) {
  return <View />;
}
