import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { LostAnswerGuard, UncheckedRetry } from '@/api/lostAnswer';
import { type HelpTextMessage } from '@/api/records';
import { setSalePromptParams } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { AppEventBus, useAppEvent } from './events';
import { findLostReply, uncheckedText } from './lostCommands';
import { useRead, useReadCache, useReadKey, useSetRead } from './query';
import { useRequest } from './request';

/**
 * The course's #help conversations, read under the spinner when shown and again, quietly,
 * whenever a message comes in, goes out or is read; kept readable when a reload finds no network.
 */
export function useHelpConversations(loadFailed: string) {
  return useRead({
    key: ['help-conversations'],
    fetch: async () => (await ApiClient.getHelpMessagesIndex()).data.help_messages,
    fallback: loadFailed,
    serverMessage: true,
    reloadOn: ['help-message-received', 'help-message-sent', 'messages-read'],
    keptOffline: true,
  });
}

/**
 * The messages exchanged with one golfer's number, as the server sends them. While shown, a
 * sale started from anywhere is offered for this number, and the conversation reloads when the
 * number writes again; its first answer, or failure, marks it read.
 */
export function useHelpConversation(phoneNumber: string, loadFailed: string) {
  const dispatch = useDispatch<AppDispatch>();
  const client = useReadCache();
  const key = ['help-messages', phoneNumber];
  const fullKey = useReadKey(key);
  const setMessages = useSetRead<HelpTextMessage[]>(key);
  const markedRead = useRef(false);
  const fetchConversation = useCallback(
    async () => (await ApiClient.getHelpMessages(phoneNumber)).data.help_messages,
    [phoneNumber],
  );
  const read = useRead({
    key,
    fetch: async () => {
      try {
        return await fetchConversation();
      } finally {
        if (!markedRead.current) {
          markedRead.current = true;
          AppEventBus.emit('messages-read');
        }
      }
    },
    fallback: loadFailed,
    serverMessage: true,
    keepOnFailure: false,
  });
  const { reload } = read;

  /**
   * Reads the conversation again inside a request that holds the spinner already, and shows it;
   * a failure is the caller's to tell, and what was shown stays.
   */
  const refetchMessages = useCallback(async () => {
    const messages = await fetchConversation();
    setMessages(() => messages);
    return messages;
  }, [fetchConversation, setMessages]);
  const shownMessages = useCallback(
    () => client.getQueryData<HelpTextMessage[]>(fullKey) ?? [],
    [client, fullKey],
  );

  useAppEvent('help-message-received', (payload) => {
    if (payload && payload.phone_number === phoneNumber) void reload('spinner');
  });

  useEffect(() => {
    dispatch(setSalePromptParams({ phone: phoneNumber }));
    return () => {
      dispatch(setSalePromptParams({}));
    };
  }, [dispatch, phoneNumber]);

  return { ...read, refetchMessages, shownMessages };
}

/** What a send needs of the conversation it answers in. */
export interface AnsweredConversation {
  reload: () => Promise<unknown>;
  refetchMessages: () => Promise<HelpTextMessage[]>;
  shownMessages: () => readonly HelpTextMessage[];
}

interface Reply {
  text: string;
  shownBefore: readonly HelpTextMessage[];
}

/**
 * Sends an answer to a golfer's number; once sent, the conversation is reloaded and the rest of
 * the app told. `onAnswer` runs as soon as the server has answered, before that reload. A send
 * whose answer was lost reloads the conversation at once and counts as sent when the reply is
 * there; when that cannot be told, the next send of the same text looks first.
 */
export function useSendHelpMessage(
  phoneNumber: string,
  conversation: AnsweredConversation,
  texts: { notSent: string; unchecked: string; checkFailed: string },
) {
  const { run, running } = useRequest({ fallback: texts.notSent, serverMessage: true });
  const [sends] = useState(() => new LostAnswerGuard<'sent' | 'found', Reply>());
  const { reload, refetchMessages, shownMessages } = conversation;

  const send = useCallback(
    async (text: string, onAnswer?: () => void) => {
      const reply: Reply = { text, shownBefore: shownMessages() };
      const find = async ({ since, attempt }: { since: number; attempt: Reply }) => {
        const messages = await refetchMessages();
        if (attempt.text !== text) return undefined;
        return findLostReply(messages, text, attempt.shownBefore, since) ? 'found' : undefined;
      };
      const outcome = await run(() =>
        sends.send(
          reply,
          async () => {
            await ApiClient.sendHelpMessage(phoneNumber, text);
            return 'sent' as const;
          },
          find,
          { checkAtOnce: true },
        ),
      );
      onAnswer?.();
      if (!outcome) return outcome;
      if (!outcome.ok) {
        if (!(outcome.failure instanceof UncheckedRetry)) return outcome;
        return {
          ...outcome,
          error: uncheckedText(outcome.failure, texts.unchecked, texts.checkFailed),
        };
      }
      // A reply found by the check is shown already, by the load that found it.
      if (outcome.value.value === 'sent') await reload();
      AppEventBus.emit('help-message-sent', { phone_number: phoneNumber, message: text });
      return outcome;
    },
    [phoneNumber, refetchMessages, reload, run, sends, shownMessages, texts],
  );

  return { send, running };
}
