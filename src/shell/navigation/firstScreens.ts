// Made from the route table in routes.ts by `npm run routes`; not edited by hand.
// The screens in the web build's start-up bundle.
export { SplashScreen } from '@/screens/session/SplashScreen';
export { LoginScreen } from '@/screens/session/LoginScreen';
export { OfflineScreen } from '@/screens/session/OfflineScreen';
export { TutorialScreen } from '@/screens/session/TutorialScreen';
