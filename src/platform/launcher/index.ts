import { swappable } from '../swappable';
import { linkingLauncher } from './linkingLauncher';
import { type Launcher } from './types';

const swap = swappable<Launcher>(linkingLauncher, {
  call: true,
  text: true,
  email: true,
  openUrl: true,
});

/** Hands calls, texts, e-mails and web pages to the phone's other apps. */
export const launcher: Launcher = swap.facade;

/** Replaces the implementation behind `launcher`. */
export const installLauncher: (next: Launcher) => void = swap.install;
