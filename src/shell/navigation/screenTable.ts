import { type StackScreenProps } from '@react-navigation/stack';
import type React from 'react';
import { type AppRouteName, type RootStackParamList } from './routes';

export type ScreenComponent = React.ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * Every route has its screen, one that takes the route's params: a route added to the table
 * without one, or with a screen that reads other params, fails the type check.
 */
export type ScreenTable = {
  [K in AppRouteName]: React.ComponentType<StackScreenProps<RootStackParamList, K>>;
};
