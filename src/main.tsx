import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './All_Views/home_screen';
import { WorkerDetailsScreen } from './All_Views/worker_details_screen';
import type { RootStackParamList } from './navigation_types';
import { CustomSplashScreen } from './splash_screen';
import { ibmPlexSansBold, ToastHost } from './utils/app_style';
import { installStackBack } from './utils/back_key';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
installStackBack({
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
});

/** The application: providers, the toolkit's default theme and the navigation stack. */
export function App() {
  // The default font stands in until these load; start-up never waits for them.
  useFonts({ IBMPlexSans_400Regular, IBMPlexSans_500Medium, IBMPlexSans_700Bold });
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.root}>
        <PaperProvider theme={MD3LightTheme}>
          <BottomSheetModalProvider>
            <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
              <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Splash" component={CustomSplashScreen} />
                <Stack.Screen name="Home" component={HomeScreen} />
                <Stack.Screen
                  name="WorkerDetails"
                  component={WorkerDetailsScreen}
                  options={{
                    headerShown: true,
                    title: 'QEL Services',
                    headerTitleStyle: { fontFamily: ibmPlexSansBold.fontFamily, fontSize: 20 },
                  }}
                />
              </Stack.Navigator>
            </NavigationContainer>
          </BottomSheetModalProvider>
          <StatusBar style="dark" />
        </PaperProvider>
        <ToastHost />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(App);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
