import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { records } from '../../../net/decode';

export interface AnnouncementRow {
  title: string;
  /** The date part of "createdAt" (before its first "T"). */
  date: string;
  message: string;
}

export interface AnnouncementState {
  user: User;
  /** Null until the stored announcements have been read. */
  list: AnnouncementRow[] | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The stored "morvaneMessages", last stored first; objects only; nothing usable is an empty list. */
export function readAnnouncements(stored: string | undefined): AnnouncementRow[] {
  if (stored === undefined) return [];
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return [];
  }
  return (records(json) ?? [])
    .reverse()
    .map((o) => ({ title: text(o.title), date: text(o.createdAt).split('T')[0], message: text(o.message) }));
}

/** "Morvane Message": the announcements home stored. */
export class AnnouncementModel extends ScreenModel<AnnouncementState> {
  constructor(s: Services) {
    super(s, { user: new User(), list: null });
  }

  override start(): void {
    void readSession(this.s, { user: true }).then(({ user }) => {
      if (!this.alive) return;
      this.setState({ user });
      this.getMessages();
    });
  }

  getMessages(): void {
    this.setState({ list: readAnnouncements(this.s.prefs.getString('morvaneMessages')) });
  }
}
