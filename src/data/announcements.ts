import { useCallback, useState } from 'react';
import { ApiClient } from '@/api/ApiClient';
import { type AnnouncementMessage } from '@/api/records';
import { AppEventBus, useAppEvent } from './events';
import { useRead } from './query';
import { useFormRequest, useRunRequest, useStillShown } from './request';

/** The texts a failure of the saved announcement messages is told with. */
export interface SavedMessagesTexts {
  loadFailed: string;
  deleteFailed: string;
}

/**
 * The course's saved announcement messages, loaded when shown and again, under the spinner,
 * each time one is created or deleted.
 */
export function useSavedAnnouncementMessages(texts: SavedMessagesTexts) {
  const runRequest = useRunRequest();
  const stillShown = useStillShown();
  const read = useRead<AnnouncementMessage[]>({
    key: ['announcement-messages'],
    fetch: async () => (await ApiClient.getAnnouncementMessages()).data.announcement_messages,
    fallback: texts.loadFailed,
    serverMessage: true,
  });
  const { reload } = read;
  const [deleteError, setDeleteError] = useState<string | undefined>(undefined);

  useAppEvent('announcement-message-created', () => void reload('spinner'));

  const { deleteFailed } = texts;
  const deleteMessage = useCallback(
    async (saved: AnnouncementMessage) => {
      setDeleteError(undefined);
      const outcome = await runRequest(
        async () => {
          await ApiClient.deleteAnnouncementMessage(saved);
          await reload('spinner');
        },
        { fallback: deleteFailed, serverMessage: true },
      );
      if (!outcome.ok && stillShown()) setDeleteError(outcome.error);
    },
    [runRequest, reload, deleteFailed, stillShown],
  );

  return { messages: read.data ?? [], error: deleteError ?? read.error, deleteMessage };
}

/** Adds a saved announcement message with the form's field errors, and tells the screens listing them. */
export function useCreateAnnouncementMessage(fallback: string) {
  const { submit, errors, error } = useFormRequest({
    fields: ['title', 'message'],
    serverMessage: true,
    fallback,
  });
  /** Whether the message was saved. */
  const createMessage = useCallback(
    async (title: string, message: string) => {
      const outcome = await submit(() => ApiClient.createAnnouncementMessage(title, message));
      if (outcome?.ok) AppEventBus.emit('announcement-message-created');
      return outcome?.ok === true;
    },
    [submit],
  );
  return { createMessage, errors, error };
}
