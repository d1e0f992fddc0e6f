import React from 'react';

import { DrawerHost } from '../../shell/drawer/DrawerHost';
import { Setting } from './Setting';

/** The Profile tab, page 4 of the shell; the shell hands it the app's theme stream. */
export const SettingTab = Setting;

/** The tab as a page of its own (the "setting" route), with its own drawer. */
export function SettingPage({ params }: { params: { themeBloc?: unknown } | undefined }) {
  return (
    <DrawerHost>
      <Setting themeBloc={params?.themeBloc} />
    </DrawerHost>
  );
}
