import { alertDialog } from '@/platform/alert';
import { permissions } from '@/platform/permissions';

/** What becomes of the recording screen as the microphone is or is not allowed. */
export interface MicrophoneAnswers {
  granted: () => void;
  /** Refused for good: the user is told, and the screen closes once they have read it. */
  denied: () => void;
  /** Not allowed this time. */
  refused: () => void;
  stillShown: () => boolean;
}

/** Asks for the microphone if the user has not yet answered, and tells the screen what came of it. */
export async function askForMicrophone(answers: MicrophoneAnswers) {
  let status: string;
  try {
    status = await permissions.status('microphone');
  } catch {
    return;
  }
  if (!answers.stillShown()) return;
  if (status === 'granted') {
    answers.granted();
  } else if (status === 'denied') {
    alertDialog.alert(
      'Microphone Permission',
      'You have denied microphone permissions, you must enable them to record a message',
      [{ text: 'OK', onPress: answers.denied }],
      { cancelable: false },
    );
  } else {
    alertDialog.alert(
      'Can we access your microphone?',
      'Microphone access is needed to record a message',
      [
        { text: 'Not Now', style: 'cancel', onPress: answers.refused },
        { text: 'OK', onPress: () => void requestMicrophone(answers) },
      ],
      { cancelable: false },
    );
  }
}

async function requestMicrophone(answers: MicrophoneAnswers) {
  try {
    const answer = await permissions.request('microphone');
    if (answer === 'granted') answers.granted();
    else answers.refused();
  } catch {
    // Not reported: the screen stays empty.
  }
}
