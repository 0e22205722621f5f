import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from './utils/app_style';

// The providers every screen runs under in the app, for screen tests.
export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>{children}</PaperProvider>
      <ToastHost />
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement) {
  return render(<Providers>{ui}</Providers>);
}

const Stack = createNativeStackNavigator();

/** Renders `screen` as the only route of a stack, with `params`, under the app's providers. */
export function renderScreen(screen: ComponentType<any>, params?: object) {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen" component={screen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
