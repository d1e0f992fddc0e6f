import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
  // The web build has no native version: the app manifest's version stands in for it.
  version: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
};
