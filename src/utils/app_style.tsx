import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// One family per weight: React Native picks a custom font by family name, not by fontWeight.
export const ibmPlexSansBold: TextStyle = { fontFamily: 'IBMPlexSans_700Bold' };
export const ibmPlexSansMedium: TextStyle = { fontFamily: 'IBMPlexSans_500Medium' };
export const ibmPlexSansNormal: TextStyle = { fontFamily: 'IBMPlexSans_400Regular' };

/** Android's short toast duration. */
export const TOAST_SHORT_MS = 2000;

/** Shows `msg` at the bottom of the screen for a short time; returns at once. */
export function showToast(msg: string): void {
  Toast.show({ type: 'plain', text1: msg, position: 'bottom', visibilityTime: TOAST_SHORT_MS });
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
