/*
 * Draws the splash picture and, over it, the disclaimer dialog. The decisions are left to a state
 * object: the screen shows the dialog when that object says so, passes Accept and dismissal to it,
 * and gives it two callbacks through which it navigates.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DISCLAIMER_TEXT } from './disclaimer_text';
import { CustomSplashScreenState } from './splash_state';
import { useScreenState } from './utils/screen_state';
import { SizeConfig, useSizeConfig } from './utils/size_config';

const splashPicture = require('../assets/ic_splash.png');

export function CustomSplashScreen() {
  // Called for its effect alone; the sizes are read from SizeConfig in the render below, with 0
  // standing in for a missing one.
  useSizeConfig();
  const navigation = useNavigation();
  const state = useScreenState(
    () =>
      new CustomSplashScreenState({
        // When Splash is the only route there is nothing to pop, so this does nothing and the
        // replace that follows does the work.
        popToTop: () => {
          if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
        },
        // Replacing takes Splash off the stack, so Back from Home cannot return to it.
        replaceWithHome: () => navigation.dispatch(StackActions.replace('Home')),
      }),
  );

  // A tap outside leaves the dialog open, because dismissable is false, but the Android back
  // button still reaches onDismiss. The promise from accept() is discarded, so a failure in it has
  // to be handled there and not here.
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.centre}>
        <Image
          source={splashPicture}
          style={{ width: SizeConfig.screenWidth ?? 0, height: SizeConfig.screenHeight ?? 0 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="splash-picture"
        />
      </View>
      <Portal>
        <Dialog
          visible={state.dialogVisible}
          dismissable={false}
          dismissableBackButton
          onDismiss={() => state.dismissDialog()}
        >
          <Dialog.Title>Privacy Policy</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.content}>
              <Text style={styles.disclaimer}>{DISCLAIMER_TEXT}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => void state.accept()}>Accept</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </SafeAreaView>
  );
}

/**
 * Text taller than 420 scrolls inside the dialog, and the zero widths remove the scroll area's
 * divider lines.
 */
const styles = StyleSheet.create({
  // Matches the picture's edges, so any letterboxing blends in.
  safe: { flex: 1, backgroundColor: '#00695C' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scrollArea: { maxHeight: 420, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingVertical: 4 },
  disclaimer: { textAlign: 'justify' },
});
