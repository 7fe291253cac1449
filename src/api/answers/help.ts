import { type HelpTextMessage } from '../records';
import { recordsOf } from '../values';

/** A list of #help messages (each conversation's last, or one conversation's): its records. */
export const readHelpMessages = <A extends { help_messages: unknown }>(answer: A) => ({
  ...answer,
  help_messages: recordsOf<HelpTextMessage>(answer.help_messages),
});
