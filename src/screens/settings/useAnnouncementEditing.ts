import { useCallback, useEffect, useState } from 'react';
import { type Announcement, type AuthUser, type ValidationErrors } from '@/api/records';
import { isPresent } from '@/api/values';
import { useSettingsChanges } from '@/data/settings';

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
  const { user, reload, change, stillShown } = useSettingsChanges(
    FIELDS,
    ANNOUNCEMENT_REREAD_ERROR,
  );
  const [{ enabled, announcement }, setEdited] = useState(() => announcementOf(user));
  const [error, setError] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<ValidationErrors>({});

  const takeServerValues = useCallback(
    (fresh: AuthUser | null) => setEdited(announcementOf(fresh)),
    [],
  );

  useEffect(() => {
    void reload(takeServerValues).then((outcome) => {
      if (outcome && !outcome.ok && stillShown()) setError(outcome.error);
    });
  }, [reload, takeServerValues, stillShown]);

  async function send(
    request: Parameters<typeof change>[0],
    fallback: string,
    before?: () => void,
    restore?: (known: AuthUser | null) => void,
  ) {
    const outcome = await change(request, fallback, {
      before: () => {
        before?.();
        setError(undefined);
        setErrors({});
      },
      take: takeServerValues,
      // Without a fresh user the typed announcement stays; only a switch that moved goes back.
      restore,
    });
    // The stack can be reset under the screen while a request is out (session ended, version
    // refused); what the server answers then is not shown.
    if (outcome && !outcome.ok && stillShown()) {
      setErrors(outcome.errors);
      setError(outcome.error);
    }
  }

  function setAnnouncementEnabled(value: boolean) {
    return send(
      { kind: 'announcements', enabled: value },
      `There was an error ${value ? 'enabling' : 'disabling'} the announcement, please try again later`,
      () => setEdited((current) => ({ ...current, enabled: value })),
      (known) => setEdited((current) => ({ ...current, enabled: announcementOf(known).enabled })),
    );
  }

  function saveChanges() {
    const { type, offset, message } = announcement;
    return send(
      { kind: 'announcement', type: type ?? '', offset: offset ?? null, message: message ?? '' },
      'There was an error updating the announcement, please try again later',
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
