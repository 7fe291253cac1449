import { useCallback, useEffect, useState } from 'react';
import { type Announcement, type AuthUser } from '@/api/records';
import { isPresent } from '@/api/values';
import { type ChangeSteps, useSettingsChanges } from '@/data/settings';

/** The announcement as edited here: the server's members may be missing. */
export type EditedAnnouncement = Partial<Pick<Announcement, 'type' | 'message'>> & {
  offset?: number | string;
};

/** Whether announcements are on, and the one announcement the app edits. */
export function announcementOf(user: AuthUser | null): {
  enabled: boolean;
  announcement: EditedAnnouncement;
} {
  const course = user?.course;
  const enabled = isPresent(course?.announcements_enabled_at);
  const list = Array.isArray(course?.announcements) ? course.announcements : [];
  const first = list[0];
  return {
    enabled,
    announcement: enabled && typeof first === 'object' && first !== null ? { ...first } : {},
  };
}

const FIELDS = ['type', 'offset', 'message', 'enabled'];

/** The banner's text when the signed-in user could not be read again; the session goes on. */
export const ANNOUNCEMENT_REREAD_ERROR =
  'There was an error loading the announcement, please try again later';

/**
 * The announcement as edited, taken from the server as the screen opens and after each change,
 * whatever came of it; a refused change is told in `error` or under the field it names.
 */
export function useAnnouncementEditing() {
  const changes = useSettingsChanges(FIELDS, ANNOUNCEMENT_REREAD_ERROR);
  const { user, reload, error, errors } = changes;
  const [{ enabled, announcement }, setEdited] = useState(() => announcementOf(user));

  const takeServerValues = useCallback(
    (fresh: AuthUser | null) => setEdited(announcementOf(fresh)),
    [],
  );

  useEffect(() => {
    void reload(takeServerValues);
  }, [reload, takeServerValues]);

  // A failure is shown only while the screen is: the stack can be reset under it while a
  // request is out (session ended, version refused).
  async function setAnnouncementEnabled(value: boolean) {
    const steps: ChangeSteps = {
      before: () => setEdited((current) => ({ ...current, enabled: value })),
      take: takeServerValues,
      // Without a fresh user the typed announcement stays; only a switch that moved goes back.
      restore: (known) =>
        setEdited((current) => ({ ...current, enabled: announcementOf(known).enabled })),
    };
    await changes.setAnnouncementsEnabled(
      value,
      `There was an error ${value ? 'enabling' : 'disabling'} the announcement, please try again later`,
      steps,
    );
  }

  async function saveChanges() {
    const { type, offset, message } = announcement;
    await changes.updateAnnouncement(
      { type: type ?? '', offset: offset ?? null, message: message ?? '' },
      'There was an error updating the announcement, please try again later',
      { take: takeServerValues },
    );
  }

  const edit = (changed: EditedAnnouncement) =>
    setEdited((current) => ({ ...current, announcement: { ...current.announcement, ...changed } }));

  return {
    user,
    enabled,
    announcement,
    error,
    errors,
    setAnnouncementEnabled,
    saveChanges,
    edit,
  };
}
