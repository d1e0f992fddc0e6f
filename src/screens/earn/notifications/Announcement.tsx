/*
 * Draws the stored announcements under a bar with a back button. The model begins with a null
 * list, passed on as undefined, and later sets an array, so the shared list component can tell
 * "not read yet" from "read, but empty". Each row's title, date and message go over as its
 * heading, time and HTML text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModel } from '../../../model/useModel';
import { useServices } from '../../../model/ServicesContext';
import { testIds } from '../../../testIds';
import { colorStyle } from '../../../ui/colorStyle';
import { fonts } from '../../../ui/fonts';
import { PageBar } from '../../../ui/PageBar';
import { NoticeList } from '../common/NoticeList';
import { AnnouncementModel, type AnnouncementState } from './Announcement.model';

const ids = testIds.earn.announcements;

/** "Morvane Message": the network's announcements, the last one first. */
export function Announcement() {
  const services = useServices();
  // Only the state is taken: the page calls no model method, and the back button goes straight to
  // the navigator.
  const [state] = useModel<AnnouncementState, AnnouncementModel>(() => new AnnouncementModel(services));
  return (
    <View style={styles.page} testID={ids.screen}>
      <PageBar onBack={() => services.nav.back()} title="Morvane Message" backTestID={ids.back} />
      <NoticeList
        items={state.list ?? undefined}
        spinnerTestID={ids.spinner}
        empty={
          <Text testID={ids.empty} style={styles.empty}>
            {'No  Message Yet'}
          </Text>
        }
        row={(item) => ({ heading: item.title, when: item.date, html: item.message })}
        rowTestID={ids.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorStyle.scaffold },
  empty: { fontSize: 16, color: '#333', fontFamily: fonts.semiBold },
});
