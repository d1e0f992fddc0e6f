/*
 * Gives an AppInfo with fixed answers, so no native module is read.
 */
import type { AppInfo } from './types';

export function fakeAppInfo(os: AppInfo['os'] = 'android', version = '1.0.0'): AppInfo {
  return { os, version: () => version };
}
