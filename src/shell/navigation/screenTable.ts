import type React from 'react';
import { type ROUTE_NAMES } from './routes';

export type ScreenComponent = React.ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Every route has its screen: a route added to the table without one fails the type check. */
export type ScreenTable = Record<(typeof ROUTE_NAMES)[number], ScreenComponent>;
