/*
 * Watches the store for a rising unread count and, after a short delay, runs the bell animation
 * and plays a sound. The player lives in a ref from mount to unmount, as does the pending timer,
 * so neither causes a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState as PhoneAppState, Platform } from 'react-native';
import { isOn } from '@/api/values';
import { audioKit, type SoundPlayer } from '@/platform/audio';
import { useWatchedChanges, type WatchedStore } from './watchedState';

const ALERT_DELAY_MS = 100;

/**
 * The bell's ring and sound when the unread count rises while the app is in front, unless
 * the user does not want to be disturbed. Gives the bell's animation.
 */
export function useNotificationAlert(store: WatchedStore): Animated.Value {
  const soundPlayer = useRef<SoundPlayer | null>(null);
  const pendingAlert = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [bellAnimation] = useState(() => new Animated.Value(0));

  const animateBell = useCallback(() => {
    // Back to 0 first, or a second ring would start at 1 and show no movement.
    bellAnimation.setValue(0);
    Animated.timing(bellAnimation, {
      toValue: 1,
      duration: 700,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [bellAnimation]);

  useWatchedChanges(store, (previous, next) => {
    if (!next.user || PhoneAppState.currentState !== 'active') return;
    // Rises that follow each other within the delay ring once: 2 to 3 to 4 inside 100 ms leaves a
    // single timer.
    if (pendingAlert.current) clearTimeout(pendingAlert.current);
    pendingAlert.current = null;
    if (next.notificationCount <= previous.notificationCount) return;
    const scheduledFor = next.user;
    pendingAlert.current = setTimeout(() => {
      pendingAlert.current = null;
      if (isOn(scheduledFor.do_not_disturb)) return;
      animateBell();
      const player = soundPlayer.current;
      // A sound still playing is left to finish, though the bell moves again.
      if (player && !player.isPlaying()) player.play();
    }, ALERT_DELAY_MS);
  });

  useEffect(() => {
    soundPlayer.current = audioKit.createPlayer(require('../sounds/notification.mp3'));
    return () => {
      soundPlayer.current?.release();
      soundPlayer.current = null;
      if (pendingAlert.current) clearTimeout(pendingAlert.current);
    };
  }, []);

  return bellAnimation;
}
