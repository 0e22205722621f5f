/*
 * Builds the provider tree and the three-route stack, and registers the result as the root
 * component. The stack starts at Splash, and the splash screen itself moves on to Home. One
 * navigation ref is shared by the container, which fills it on mounting, and by the back handling
 * installed at module load.
 */
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen, preloadAfterSplash, WorkerDetailsScreen } from './after_splash';
import type { RootStackParamList } from './navigation_types';
import { CustomSplashScreen } from './splash_screen';
import { ToastHost } from './utils/app_style';
import { installStackBack } from './utils/back_key';
import { GestureHandlerRootView } from './utils/gesture_root';
import { whenIdle } from './utils/when_idle';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
// Runs on import, before any container exists. Until the container is mounted isReady() is false,
// so canGoBack answers false without asking the ref further.
installStackBack({
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
});

/**
 * Mounting this starts the loading. The result of useFonts is dropped, so nothing waits for it.
 */
function AppFonts() {
  useFonts({ IBMPlexSans_400Regular, IBMPlexSans_500Medium, IBMPlexSans_700Bold });
  return null;
}

// What the first screen does not need waits until it is up: the app's own fonts (the default font
// stands in until they load; start-up never waits for them) and the code of what follows it.
function AfterStartUp() {
  const [due, setDue] = useState(false);
  // The arrow has no braces, so whatever whenIdle returns becomes the effect's cleanup.
  useEffect(() => whenIdle(() => setDue(true)), []);
  useEffect(() => {
    if (due) preloadAfterSplash();
  }, [due]);
  // AppFonts mounts only once due is true, which is what holds the font loading back.
  return due ? <AppFonts /> : null;
}

/** The application: providers, the toolkit's default theme and the navigation stack. */
export function App() {
  // ToastHost and AfterStartUp sit outside PaperProvider, so they get neither its theme nor its
  // portal host.
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.root}>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={CustomSplashScreen} />
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="WorkerDetails" component={WorkerDetailsScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <StatusBar style="dark" />
        </PaperProvider>
        <ToastHost />
        <AfterStartUp />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

/**
 * Registration happens on this call, not on import, so a test can import App and render it itself.
 */
export function main(): void {
  registerRootComponent(App);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
