import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';

import { setHeightStatusBar } from '../../activity/appSlice';
import { useAppDispatch } from '../../core/hooks';
import { setNavigator } from '../../core/navigation';
import { onNotificationClick } from '../../core/notificationClick';
import { ping } from '../../core/ping';
import { initPushNotifications } from '../../core/push';
import { getPlatformServices } from '../../platform';

import { sendPresence } from './presence';

/** Lets the probe and notification clicks move between screens. */
export function useNavigatorForOutsideReact(): void {
  const navigate = useNavigate();
  useEffect(() => {
    setNavigator((path) => void navigate(path));
    return () => setNavigator(null);
  }, [navigate]);
}

/** The top inset: safe area + status bar + 20, stored again whenever a measurement arrives. */
export function useTopInset(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const { insets } = getPlatformServices();
    let statusBar = 0;
    let live = true;
    const store = () => dispatch(setHeightStatusBar(insets.safeAreaTop() + statusBar + 20));
    store();
    void insets.statusBarHeight().then((height) => {
      statusBar = height;
      if (live) store();
    });
    window.addEventListener('orientationchange', store);
    return () => {
      live = false;
      window.removeEventListener('orientationchange', store);
    };
  }, [dispatch]);
}

/** Push, the probe and the status bar style, once at start. */
export function useStartup(): void {
  useEffect(() => {
    void getPlatformServices().statusBar.useDarkText().catch(() => undefined);
    void initPushNotifications();
    void ping();
  }, []);
}

/** Presence follows the app to the foreground and background; the click handler is attached after. */
export function useAppStatePresence(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const stop = getPlatformServices().appLifecycle.onStateChange((isActive) => {
      void sendPresence(dispatch, isActive).then(() => {
        if (isActive) getPlatformServices().push.setClickHandler(onNotificationClick);
      });
    });
    return () => {
      stop();
      void sendPresence(dispatch, false);
    };
  }, [dispatch]);
}

/** The hardware back button: one step back, or leave the app from the first screen. */
export function useBackButton(): void {
  useEffect(() => {
    const { appLifecycle } = getPlatformServices();
    return appLifecycle.onBackButton(({ canGoBack }) => {
      if (canGoBack) window.history.back();
      else void appLifecycle.exitApp();
    });
  }, []);
}

/** The device's online flag; `retry` returns online only when the device says so. */
export function useOnline(): { online: boolean; retry: () => Promise<void> } {
  const [online, setOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    const { network } = getPlatformServices();
    let live = true;
    void network.isConnected().then((connected) => {
      if (live) setOnline(connected);
    });
    const stop = network.onChange(setOnline);
    return () => {
      live = false;
      stop();
    };
  }, []);
  const retry = useCallback(async () => {
    if (await getPlatformServices().network.isConnected()) setOnline(true);
  }, []);
  return { online, retry };
}
