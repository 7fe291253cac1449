/*
 * Asks a fixed list of questions, gathers the answers in one record keyed by field name, and sends
 * them as a contact request. The question list drives the rest: the rows, the names handed to the
 * request hook, the picking of answers to send and the focus order all come from it. Submitting
 * clears the old errors, sends the answers and then either reports success and leaves the screen,
 * or puts the returned errors on their rows and scrolls to the top. The submit button and the
 * keyboard's send key on the last input run the same function.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  type TextInput as RNTextInput,
  type TextInputProps,
} from 'react-native';
import { type ValidationErrors } from '@/api/records';
import { useRequestContact } from '@/data/session';
import { alertDialog } from '@/platform/alert';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { FormScrollView, InputRow } from '@/views/FormScrollView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { TextInput } from '@/views/TextInput';

export const CONTACT_SENT = 'Contact form sent successfully, thank you for your interest!';
export const CONTACT_NOT_SENT = 'Your contact request could not be sent, please try again later';

interface Question {
  /**
   * One name with several uses: the key in the typed answers, the name sent with the request, the
   * key looked up in the errors, the React key of the row and the tail of the test id
   * (`course_name` gives `onboarding-course_name`). It has to be unique in the list, or two inputs
   * would share one answer.
   */
  field: string;
  question: string;
  placeholder: string;
  /**
   * The e-mail and phone questions use 'none', so that the keyboard doesn't capitalise what is
   * typed there.
   */
  autoCapitalize: TextInputProps['autoCapitalize'];
  autoCorrect: boolean;
  keyboardType: TextInputProps['keyboardType'];
}

/**
 * The keyboard type comes last because it is the one argument with a default: the e-mail and phone
 * questions pass their own, the others get 'default'.
 */
const ask = (
  field: string,
  question: string,
  placeholder: string,
  autoCapitalize: Question['autoCapitalize'],
  autoCorrect: boolean,
  keyboardType: Question['keyboardType'] = 'default',
): Question => ({ field, question, placeholder, autoCapitalize, autoCorrect, keyboardType });

/** The questions of the form, in order. */
export const QUESTIONS: readonly Question[] = [
  ask(
    'course_name',
    'What is the full name of your golf course/club?',
    'Enter Course Name',
    'words',
    false,
  ),
  ask('contact_name', 'What is your name?', 'Enter Name', 'words', false),
  ask('contact_job_title', 'What is your job title?', 'Enter Job Title', 'words', true),
  ask(
    'contact_email',
    'What is your email address?',
    'Enter Email Address',
    'none',
    false,
    'email-address',
  ),
  ask(
    'contact_phone',
    'What is the best phone number to contact you?',
    'Enter Phone Number',
    'none',
    false,
    'phone-pad',
  ),
  ask(
    'course_address',
    'Please provide the full course/club address, including country.',
    'Enter Address',
    'words',
    true,
  ),
  ask(
    'course_publicity',
    'Is the course private or public?',
    'Enter Private or Public',
    'words',
    true,
  ),
  ask(
    'tee_sheet_software',
    'What electronic tee sheet software is being used, if any?',
    'Enter Software Name',
    'words',
    true,
  ),
  ask(
    'management_company',
    'What is the name of the Golf Management company, if any?',
    'Enter Management Company',
    'words',
    true,
  ),
];

type Props = StackScreenProps<RootStackParamList, 'OnboardingScreen'>;

/** The contact form for courses without an account. */
export function OnboardingScreen({ navigation }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  // Only the fields typed into: one never touched is not sent.
  const [model, setModel] = useState<Record<string, string>>({});
  // Keyed by field name, so each row finds its own entry. A field without an entry passes
  // undefined to its row.
  const [errors, setErrors] = useState<ValidationErrors>({});
  const scroll = useRef<ScrollView>(null);
  // The field names are taken from the question list, so a question added there reaches the hook
  // without a second list to keep in step.
  const { requestContact } = useRequestContact({
    fallback: CONTACT_NOT_SENT,
    fields: QUESTIONS.map(({ field }) => field),
    serverMessage: true,
    alert: true,
  });
  useScreenTitle('Request Contact');
  // The inputs by question index, so that one row can move the focus to the next. Filling a ref
  // doesn't cause a render.
  const fields = useRef<(RNTextInput | null)[]>([]);

  function change(field: string, text: string) {
    // Builds on the latest state rather than on the rendered one, so two changes before the next
    // render don't drop each other.
    setModel((current) => ({ ...current, [field]: text }));
  }

  async function submit() {
    // Marks from an earlier attempt go before the new request starts, so they don't stand beside
    // answers already corrected.
    setErrors({});
    // Tests for the key, not for a non-empty text: a name typed and then deleted is still sent, as
    // `contact_name: ''`. Filtering the question list also keeps the answers in question order.
    const typed = QUESTIONS.filter(({ field }) => field in model).map(
      ({ field }) => [field, model[field]] as const,
    );
    const outcome = await requestContact(Object.fromEntries(typed));
    // Without an outcome there is nothing to show here: the screen stays open with the typed
    // answers kept.
    if (!outcome) return;
    if (outcome.ok) {
      // Going back hangs on the Ok button, so the form stays mounted under the message until it is
      // pressed.
      alertDialog.alert(
        'Success',
        CONTACT_SENT,
        [{ text: 'Ok', onPress: () => navigation.goBack() }],
        { cancelable: false },
      );
    } else if (Object.keys(outcome.errors).length > 0) {
      setErrors(outcome.errors);
      // Submit sits below the last question, so the list is brought back to its first rows after a
      // refusal.
      scroll.current?.scrollTo({ x: 0, y: 0, animated: true });
    }
  }

  return (
    <FormScrollView testID="onboarding-screen" style={screenStyle} scrollRef={scroll}>
      <ListSection hideBar>
        {QUESTIONS.flatMap((question, index) => [
          <ListItem key={`${question.field}-question`} hideSeparator>
            <Text style={styles.question}>{question.question}</Text>
          </ListItem>,
          <InputRow key={question.field} error={errors[question.field]}>
            <TextInput
              testID={`onboarding-${question.field}`}
              ref={(input) => {
                // React passes null when the input goes away, so a slot can be empty; the focus
                // call below allows for that.
                fields.current[index] = input;
              }}
              label={question.question}
              placeholder={question.placeholder}
              autoCapitalize={question.autoCapitalize}
              autoCorrect={question.autoCorrect}
              keyboardType={question.keyboardType}
              value={model[question.field] ?? ''}
              onChangeText={(text) => change(question.field, text)}
              {...(index < QUESTIONS.length - 1
                ? {
                    returnKeyType: 'next',
                    submitBehavior: 'submit',
                    // With nine questions, indexes 0 to 7 step to the next input and index 8
                    // submits the form instead.
                    onSubmitEditing: () => fields.current[index + 1]?.focus(),
                  }
                : { returnKeyType: 'send', onSubmitEditing: submit })}
            />
          </InputRow>,
        ])}
      </ListSection>
      <ListSection label=" " hideBar>
        <ListItem forInput hideSeparator style={styles.submitRow}>
          <Button
            testID="onboarding-submit"
            title="Submit"
            onPress={submit}
            style={styles.submit}
          />
        </ListItem>
      </ListSection>
    </FormScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    question: {
      ...Fonts.style.listItemLeft,
      color: colors.white,
      flex: 1,
    },
    submitRow: {
      paddingHorizontal: 0,
      marginBottom: Metrics.doubleSection,
    },
    submit: {
      flex: 1,
    },
  }),
);
