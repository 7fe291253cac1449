/*
 * Shows a three-field sign-in form and turns a failed attempt into messages on it. On mount the
 * stored course code is read into the first field, unless typing has already begun there. The
 * Login button and the password field's keyboard key both run the same submit, which clears old
 * messages, hands the three values to the session hook and splits a failure into per-field errors
 * and one general error. A success is not handled here: the form itself does not navigate after
 * it.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput as RNTextInput } from 'react-native';
import { type ValidationErrors } from '@/api/records';
import { useLogin } from '@/data/session';
import { crashReporter } from '@/platform/crashReporter';
import { readKey, StorageKeys } from '@/platform/storage/persistence';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { LOGO_SIZE, Metrics, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { FormScrollView, InputRow } from '@/views/FormScrollView';
import { ListSection } from '@/views/ListSection';
import { Picture } from '@/views/Picture';
import { useScreenStyle } from '@/views/Screen';
import { TextInput } from '@/views/TextInput';

export const LOGIN_ERROR = 'There was an error logging you in, please try again later';

/** The fields the form shows errors under. */
const LOGIN_FIELDS = ['login_code', 'username', 'password'];

/**
 * Upper bound of the logo's height; the styles below turn it into a maximum width.
 */
const LOGO_HEIGHT = 100;

type Props = StackScreenProps<RootStackParamList, 'LoginScreen'>;

/** Sign-in with the course code, a user name and a password. */
export function LoginScreen({ navigation }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  // Undefined means not filled yet. The inputs get an empty string instead, so they stay
  // controlled from the first render.
  const [courseCode, setCourseCode] = useState<string | undefined>(undefined);
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  // Keyed by the names in LOGIN_FIELDS; each InputRow reads its own key, while `error` below holds
  // the one message shown under the button.
  const [errors, setErrors] = useState<ValidationErrors>({});
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref and not state, because the effect below runs once and its callback would keep seeing the
  // first render's values; the ref gives the current answer when the read finishes.
  const typedCourseCode = useRef(false);
  const { login: signIn } = useLogin({ fallback: LOGIN_ERROR, fields: LOGIN_FIELDS });
  useScreenTitle('Login');
  const usernameField = useRef<RNTextInput>(null);
  const passwordField = useRef<RNTextInput>(null);

  useEffect(() => {
    // With nothing stored the field stays undefined and shows its placeholder. A failed read is
    // swallowed, which leaves the user to type the code.
    readKey(StorageKeys.courseCode).then(
      (stored) => {
        // A slow read must not overwrite what the user has typed meanwhile.
        if (!typedCourseCode.current) setCourseCode(stored ?? undefined);
      },
      () => undefined,
    );
  }, []);

  // The typed password stays out of crash reports while the screen holds it.
  useEffect(() => (password ? crashReporter.registerSecret(password) : undefined), [password]);

  // The flag is set on every edit, including one that empties the field, so a late read does not
  // refill what the user has just cleared.
  function changeCourseCode(text: string) {
    typedCourseCode.current = true;
    setCourseCode(text);
  }

  // Both messages are cleared before the request, so a second attempt does not show the first
  // one's errors while it runs. Fields left untouched are sent as empty strings; there is no check
  // for them here.
  async function login() {
    setError(undefined);
    setErrors({});
    const outcome = await signIn({
      courseCode: courseCode ?? '',
      username: username ?? '',
      password: password ?? '',
    });
    // Only an outcome that says it failed changes the form. With no outcome, or a successful one,
    // the messages stay cleared.
    if (outcome && !outcome.ok) {
      setErrors(outcome.errors);
      setError(outcome.error);
    }
  }

  function openOnboarding() {
    navigation.navigate('OnboardingScreen');
  }

  // The keyboard walks the form: course code to username to password, then login. The first two
  // inputs use submitBehavior "submit", which reports the key without blurring, so the keyboard
  // stays up while focus moves on.
  return (
    <FormScrollView testID="login-screen" style={screenStyle}>
      <ListSection hideBar>
        <InputRow error={errors.login_code}>
          <TextInput
            testID="login-course-code"
            placeholder="Course Code"
            value={courseCode ?? ''}
            onChangeText={changeCourseCode}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => usernameField.current?.focus()}
          />
        </InputRow>
        <InputRow error={errors.username}>
          <TextInput
            testID="login-username"
            ref={usernameField}
            placeholder="Username"
            value={username ?? ''}
            onChangeText={setUsername}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
        </InputRow>
        <InputRow error={errors.password}>
          <TextInput
            testID="login-password"
            placeholder="Password"
            ref={passwordField}
            secureTextEntry
            value={password ?? ''}
            onChangeText={setPassword}
            returnKeyType="go"
            onSubmitEditing={login}
          />
        </InputRow>
      </ListSection>
      <Button testID="login-button" title="Login" onPress={login} style={styles.loginButton} />
      <ErrorView testID="login-error" error={error} />
      <Picture
        testID="login-logo"
        picture="logoHeader"
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Corvane"
      />
      <Button
        testID="login-onboarding"
        title={"Don't have an account?\nTap here for more information."}
        onPress={openOnboarding}
        style={styles.onboardingButton}
      />
    </FormScrollView>
  );
}

/**
 * For a picture twice as wide as high, maxWidth is 100 * 2 / 1 = 200; a container only 150 wide
 * gives a logo 150 by 75, as the aspect ratio sets the height.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    loginButton: {
      marginTop: Metrics.doubleBaseMargin,
    },
    logo: {
      alignSelf: 'center',
      // 100 high in the picture's own proportions, or as wide as a narrower screen.
      width: '100%',
      maxWidth: (LOGO_HEIGHT * LOGO_SIZE.width) / LOGO_SIZE.height,
      aspectRatio: LOGO_SIZE.width / LOGO_SIZE.height,
      marginTop: Metrics.doubleSection,
    },
    onboardingButton: {
      backgroundColor: colors.transparent,
      marginBottom: Metrics.doubleBaseMargin,
    },
  }),
);
