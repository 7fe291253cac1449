import { useCallback, useLayoutEffect, useRef } from 'react';
import { ApiClient } from '@/api/ApiClient';
import { type ApiAnswer, failureAnswer, toldByRules } from '@/api/failures';
import { alertDialog } from '@/platform/alert';
import { fileAccess, joinBase64Stream } from '@/platform/fileAccess';
import { useRunRequest, useStillShown } from './request';

/** What the recording screen does as the welcome message is looked up. */
export interface WelcomeMessageSteps {
  /** Before the look-up: the screen empties. */
  reset: () => void;
  /** Under the spinner, with the address of the saved message if there is one. */
  ready: (url: string | undefined) => Promise<void>;
  /** With the server's answer to a save or delete that failed, for the screen's log. */
  failed?: (change: 'saving' | 'deleting', answer: ApiAnswer | undefined) => void;
}

/** The texts a failed save or delete of the welcome message is told with. */
export interface WelcomeMessageTexts {
  saveFailed: string;
  deleteFailed: string;
}

/** A multiple of 3, so that the base64 chunks join into the base64 of the whole file. */
export const CHUNK_BYTES = 4095;

/** The recording at `path` as base64, read in chunks. */
async function readRecording(path: string | undefined): Promise<string> {
  if (!path) throw new Error('Nothing was recorded');
  return joinBase64Stream((handlers) => fileAccess.readBase64Stream(path, CHUNK_BYTES, handlers));
}

/**
 * The day or night welcome message of the course line: looked up, replaced by a recording, or
 * deleted. A save or delete runs one at a time and ends by looking the message up again.
 */
export function useWelcomeMessage(
  ivrConfiguration: 'day' | 'night',
  steps: WelcomeMessageSteps,
  texts: WelcomeMessageTexts,
) {
  const runRequest = useRunRequest();
  const stillShown = useStillShown();
  const busy = useRef(false);
  // The screen's newest steps and texts, for the look-ups its dialogs and answers start.
  const current = useRef({ steps, texts });
  useLayoutEffect(() => {
    current.current = { steps, texts };
  });

  /** Runs a change of the message; a failure the session rules did not tell is told with `text`. */
  const told = useCallback(
    async (kind: 'saving' | 'deleting', change: () => Promise<unknown>, text: string) => {
      try {
        await change();
      } catch (failure) {
        current.current.steps.failed?.(kind, failureAnswer(failure));
        if (!toldByRules(failure)) alertDialog.alert('Error', text);
        throw failure;
      }
    },
    [],
  );

  const load = useCallback(async () => {
    if (!stillShown()) return;
    current.current.steps.reset();
    await runRequest(async () => {
      // A look-up that fails plays the default message.
      const address = await ApiClient.getIvrWelcomeMessageUrl(ivrConfiguration).then(
        (answer) => answer.data.url ?? undefined,
        () => undefined,
      );
      await current.current.steps.ready(address);
    }, {});
  }, [ivrConfiguration, runRequest, stillShown]);

  /** Runs one save or delete at a time: null when one was already running. */
  const once = useCallback(async (work: () => Promise<boolean>): Promise<boolean | null> => {
    if (busy.current) return null;
    busy.current = true;
    try {
      return await work();
    } finally {
      busy.current = false;
    }
  }, []);

  /** Sends the recording at `path`; resolves to whether it was saved. */
  const save = useCallback(
    (path: string | undefined) =>
      once(async () => {
        const { saveFailed } = current.current.texts;
        let unreadable = false;
        const outcome = await runRequest(async () => {
          const base64 = await readRecording(path).catch((failure: unknown) => {
            unreadable = true;
            throw failure;
          });
          await told(
            'saving',
            () => ApiClient.updateIvrWelcomeMessage(base64, ivrConfiguration),
            saveFailed,
          );
          await load();
        }, {});
        if (unreadable) {
          // Told once the spinner is down: the recording is looked up again when it is read.
          alertDialog.alert('Error', saveFailed, [{ text: 'OK', onPress: () => void load() }], {
            cancelable: false,
          });
        }
        return outcome.ok;
      }),
    [ivrConfiguration, load, once, runRequest, told],
  );

  const remove = useCallback(
    () =>
      once(async () => {
        const { deleteFailed } = current.current.texts;
        const outcome = await runRequest(async () => {
          await told(
            'deleting',
            () => ApiClient.deleteIvrWelcomeMessage(ivrConfiguration),
            deleteFailed,
          );
          await load();
        }, {});
        return outcome.ok;
      }),
    [ivrConfiguration, load, once, runRequest, told],
  );

  return { load, save, remove, stillShown };
}
