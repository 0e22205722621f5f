import { useEffect } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// One family per weight: React Native picks a custom font by family name, not by fontWeight.
export const ibmPlexSansBold: TextStyle = { fontFamily: 'IBMPlexSans_700Bold' };
export const ibmPlexSansMedium: TextStyle = { fontFamily: 'IBMPlexSans_500Medium' };
export const ibmPlexSansNormal: TextStyle = { fontFamily: 'IBMPlexSans_400Regular' };

/** Android's short toast duration. */
export const TOAST_SHORT_MS = 2000;

/** Toasts on screen and waiting their turn, at most; later ones are dropped, as on Android. */
export const MAX_TOASTS = 5;
// The toast view replaces the text on screen at once, so a second message (say the directory's
// two failed loads) would wipe the first before anyone read it: each waits for the one before.
const waiting: string[] = [];
// Set while the view reports a toast on screen; runs out by itself should the end never be
// reported (a toast held by the finger).
let onScreenUntil = 0;

/** Shows `msg` at the bottom of the screen for a short time, after those before it; returns at once. */
export function showToast(msg: string): void {
  const busy = Date.now() < onScreenUntil;
  if (busy && waiting.length >= MAX_TOASTS - 1) return;
  waiting.push(msg);
  if (!busy) present(waiting.shift()!);
}

function present(msg: string): void {
  Toast.show({
    type: 'plain',
    text1: msg,
    position: 'bottom',
    visibilityTime: TOAST_SHORT_MS,
    onShow: () => {
      onScreenUntil = Date.now() + 2 * TOAST_SHORT_MS;
    },
    onHide: () => {
      onScreenUntil = 0;
      const next = waiting.shift();
      if (next !== undefined) present(next);
    },
  });
}

/** The one toast view, at the root of the app; what waited for a view that went goes with it. */
export function ToastHost() {
  useEffect(
    () => () => {
      waiting.length = 0;
      onScreenUntil = 0;
    },
    [],
  );
  return <Toast config={toastConfig} />;
}

export const toastConfig: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={styles.toastText}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  toast: {
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 560,
  },
  toastText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
