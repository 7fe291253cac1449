/*
 * Lists four requests of the login, onboarding and terms screens as rows for a shared fault
 * matrix. A row names its screen, the method and path of the request and the text expected when it
 * fails; where the user has to type or press something first, act does it. The two form rows also
 * check that the typed fields outlast the failure. The rows are plain data until the last
 * statement hands them to the matrix.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type Operation, useFaultMatrix } from '@test/faultMatrix';
import { LOGIN_ERROR, LoginScreen } from './LoginScreen';
import { CONTACT_NOT_SENT, OnboardingScreen } from './OnboardingScreen';
import { TOS_AGREE_ERROR, TOS_LOAD_ERROR, TosScreen } from './TosScreen';

// The client's own deadlines, shortened in the time-out cells.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());

const matrix = useFaultMatrix('session', async () => ({}));
/**
 * Reads the prop as last rendered, so kept sees what the screen holds after the failure; a field
 * that is gone makes getByTestId throw, which fails the row too.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value as string;

const operations: Operation[] = [
  {
    name: 'LoginScreen login',
    route: 'LoginScreen',
    component: LoginScreen,
    signedOut: true,
    method: 'POST',
    path: () => '/api/authenticate',
    act: () => {
      fireEvent.changeText(screen.getByTestId('login-course-code'), 'PINES');
      fireEvent.changeText(screen.getByTestId('login-username'), 'manager');
      fireEvent.changeText(screen.getByTestId('login-password'), 'golf1234');
      fireEvent.press(screen.getByTestId('login-button'));
    },
    fallback: LOGIN_ERROR,
    // A failed login must not empty the form: the three values typed in act have to be there
    // still.
    kept: () => {
      expect(value('login-course-code')).toBe('PINES');
      expect(value('login-username')).toBe('manager');
      expect(value('login-password')).toBe('golf1234');
    },
  },
  {
    name: 'OnboardingScreen contact request',
    route: 'OnboardingScreen',
    component: OnboardingScreen,
    signedOut: true,
    method: 'POST',
    path: () => '/api/request-contact',
    act: () => {
      fireEvent.changeText(screen.getByTestId('onboarding-course_name'), 'Pines Golf Club');
      fireEvent.changeText(screen.getByTestId('onboarding-contact_name'), 'Sam Green');
      fireEvent.press(screen.getByTestId('onboarding-submit'));
    },
    fallback: CONTACT_NOT_SENT,
    serverMessage: true,
    kept: () => {
      expect(value('onboarding-course_name')).toBe('Pines Golf Club');
      expect(value('onboarding-contact_name')).toBe('Sam Green');
    },
  },
  {
    name: 'TosScreen load',
    route: 'TosScreen',
    component: TosScreen,
    method: 'GET',
    // This row gives no act, as a load needs nothing typed or pressed.
    path: () => '/tallora/storage/velmo_tos.json',
    outsideApi: true,
    fallback: TOS_LOAD_ERROR,
  },
  {
    name: 'TosScreen agree',
    route: 'TosScreen',
    component: TosScreen,
    method: 'POST',
    path: () => '/api/agree-tos',
    // In braces: fireEvent returns the handler's promise, and the matrix would await the
    // request through it, outside the waitFor that lets its updates land.
    act: () => {
      fireEvent.press(screen.getByTestId('tos-agree'));
    },
    fallback: TOS_AGREE_ERROR,
  },
];

// row is passed without its object, so it cannot rely on this; forEach also hands it the index and
// the array.
operations.forEach(matrix.row);
