import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { validationErrors } from '@/api/failures';
import { type ValidationErrors } from '@/api/records';
import { isOn } from '@/api/values';
import { crashReporter } from '@/platform/crashReporter';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { hideModalSpinner, showModalSpinner } from '@/state/actions';
import { readKey, StorageKeys, writeKey } from '@/platform/storage/persistence';
import { login as signIn } from '@/state/session';
import { type AppDispatch } from '@/state/store';
import { AppStyle, Colors, Images, Metrics } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { ListSection } from '@/views/ListSection';
import { TextInput } from '@/views/TextInput';
import { FormScrollView, InputRow } from '@/views/FormScrollView';

export const LOGIN_ERROR = 'There was an error logging you in, please try again later';

/** The fields the form shows errors under. */
const LOGIN_FIELDS = ['login_code', 'username', 'password'];

const LOGO_HEIGHT = 100;

type Props = StackScreenProps<RootStackParamList, 'LoginScreen'>;

/** Sign-in with the course code, a user name and a password. */
export function LoginScreen({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const [courseCode, setCourseCode] = useState<string | undefined>(undefined);
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<ValidationErrors>({});
  const [error, setError] = useState<string | undefined>(undefined);
  const typedCourseCode = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Login' });
  }, [navigation]);

  useEffect(() => {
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

  function changeCourseCode(text: string) {
    typedCourseCode.current = true;
    setCourseCode(text);
  }

  async function login() {
    setError(undefined);
    setErrors({});
    dispatch(showModalSpinner());
    try {
      const code = courseCode ?? '';
      const answer = await ApiClient.login(code, username ?? '', password ?? '');
      // The key first: a course code is only worth keeping for a sign-in that holds.
      await writeKey(StorageKeys.authToken, answer.data.auth_key);
      await writeKey(StorageKeys.courseCode, code).catch(() => undefined);
      await dispatch(signIn(answer.data.user, isOn(answer.data.needs_tos)));
    } catch (failure) {
      const fieldErrors = validationErrors(failure, LOGIN_FIELDS);
      if (fieldErrors) setErrors(fieldErrors);
      else setError(LOGIN_ERROR);
    } finally {
      dispatch(hideModalSpinner());
    }
  }

  function openOnboarding() {
    navigation.navigate('OnboardingScreen');
  }

  return (
    <FormScrollView testID="login-screen" style={styles.mainContainer}>
      <ListSection hideBar>
        <InputRow error={errors.login_code}>
          <TextInput
            testID="login-course-code"
            placeholder="Course Code"
            value={courseCode ?? ''}
            onChangeText={changeCourseCode}
          />
        </InputRow>
        <InputRow error={errors.username}>
          <TextInput
            testID="login-username"
            placeholder="Username"
            value={username ?? ''}
            onChangeText={setUsername}
          />
        </InputRow>
        <InputRow error={errors.password}>
          <TextInput
            testID="login-password"
            placeholder="Password"
            secureTextEntry
            value={password ?? ''}
            onChangeText={setPassword}
          />
        </InputRow>
      </ListSection>
      <Button testID="login-button" title="Login" onPress={login} style={styles.loginButton} />
      <ErrorView testID="login-error" error={error} />
      <Image
        source={Images.logoHeader}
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

const styles = StyleSheet.create({
  ...AppStyle,
  mainContainer: {
    ...AppStyle.mainContainer,
    backgroundColor: Colors.darkGrey,
  },
  loginButton: {
    marginTop: Metrics.doubleBaseMargin,
  },
  logo: {
    alignSelf: 'center',
    height: LOGO_HEIGHT,
    width: '100%',
    marginTop: Metrics.doubleSection,
  },
  onboardingButton: {
    backgroundColor: Colors.transparent,
    marginBottom: Metrics.doubleBaseMargin,
  },
});
