/*
 * Draws the home shell from one HomeScreenState: a title bar, one hosted page, the sliding side
 * menu, the exit question and the banner dialogs. Presses and the Back key call methods of that
 * state, which change its fields and ask for a redraw, and the next draw reads them again. The
 * title and the highlighted index are module variables rather than fields, so a change to them
 * shows only because a redraw follows it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Button, Dialog, IconButton, MD3LightTheme, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { developerWebsite } from '../config';
import { ibmPlexSansBold } from '../utils/app_style';
import { exitApp, onBackKey } from '../utils/back_key';
import { openBrowser } from '../utils/launcher';
import { useScreenState } from '../utils/screen_state';
import { useSizeConfig } from '../utils/size_config';
import { BannerDialog } from './banner_dialog';
import { PAGES } from './home_pages';
import { HomeScreenState, selectedIndex, title, type PageKind } from './home_screen_state';

export { getBannerModel, getbanner, selectedIndex, title } from './home_screen_state';

/** Opens the developer's website in the browser. */
export function openWebsite(): Promise<void> {
  return openBrowser(developerWebsite);
}

/**
 * Shell and menu work on the same state object. The Back handler returns the opposite of
 * onWillPop: on Contact that is true, with the exit question now showing; on Halvori it is false,
 * because Back may close the app there.
 */
export function HomeScreen() {
  useSizeConfig();
  const state = useScreenState(() => new HomeScreenState({ exitApp }));

  // Only while the home shell is on top: the details screen's Back pops the stack instead.
  useFocusEffect(useCallback(() => onBackKey(() => !state.onWillPop()), [state]));

  // The page's id is its key below, so a new id unmounts the old page and mounts a fresh one.
  // Choosing the kind already hosted keeps the id, and with it whatever the mounted component
  // holds.
  const Page = PAGES[state.currentPage.kind];
  // Banner dialogs are keyed by id and not by picture, since two answers may carry the same image
  // and closing one must leave the other. The exit question cannot be dismissed by a tap outside,
  // so one of its two buttons has to end it.
  return (
    <Drawer
      open={state.drawerOpen}
      onOpen={() => state.openDrawer()}
      onClose={() => state.closeDrawer()}
      renderDrawerContent={() => <NavigationDrawer state={state} />}
    >
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
        <View style={styles.titleBar}>
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} />}
            accessibilityLabel="Open menu"
            onPress={() => state.openDrawer()}
          />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <View style={styles.body}>
          <Page key={state.currentPage.id} />
        </View>
      </SafeAreaView>
      <Portal>
        <Dialog visible={state.exitDialogVisible} dismissable={false}>
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {'Are you sure you want to exit or\nGo back to the Home Screen?'}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => state.exit()}>Exit</Button>
            <Button onPress={() => state.backToHome()}>Back to Home</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {state.banners.map((b) => (
        <BannerDialog key={b.id} imageUrl={b.imageUrl} onClose={() => state.closeBanner(b.id)} />
      ))}
    </Drawer>
  );
}

/**
 * The position of an entry with a page must equal that page's number in PAGE_INDEX, because the
 * menu compares the two to find the highlight. Moving or inserting an entry means changing
 * PAGE_INDEX as well.
 */
const ENTRIES: { label: string; icon: keyof typeof MaterialIcons.glyphMap; page?: PageKind }[] = [
  { label: 'Halvori', icon: 'groups', page: 'Halvori' },
  { label: 'Blood Donation', icon: 'water-drop', page: 'Blood Donation' },
  { label: 'Privacy Policy', icon: 'privacy-tip', page: 'Privacy Policy' },
  { label: 'Latest Highlights', icon: 'update' },
  { label: 'Contact', icon: 'contacts', page: 'Contact' },
];

/**
 * The bundler resolves these require calls from their literal paths, so a path cannot be put
 * together at run time.
 */
const drawerPicture = require('../../assets/ic_drawer_icon.png');
const developerLogo = require('../../assets/morvane_logo.png');

/** The side menu; built afresh from `selectedIndex` on every draw of the home shell. */
export function NavigationDrawer({ state }: { state: HomeScreenState }) {
  return (
    <SafeAreaView style={styles.drawer} edges={['top', 'bottom', 'left']}>
      <ScrollView style={styles.drawerList}>
        <View style={styles.header}>
          <Image
            source={drawerPicture}
            style={styles.headerPicture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.headerTitle}>QEL Services</Text>
        </View>
        {ENTRIES.map(({ label, icon, page }, index) => {
          // With Contact hosted, selectedIndex is 4 and only the fifth entry matches. An entry
          // without a page is never highlighted, whatever the index.
          const selected = page !== undefined && selectedIndex === index;
          // An entry with a page switches to it; the one without fetches the banner and leaves
          // title, index and hosted page alone.
          return (
            <Pressable
              key={label}
              accessibilityRole="menuitem"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => (page ? state.choosePage(page) : state.latestHighlights())}
              style={[styles.entry, selected && styles.entrySelected]}
            >
              <MaterialIcons name={icon} size={24} color={selected ? PRIMARY : '#49454F'} />
              <Text style={[styles.entryText, selected && styles.entryTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.developedBy}>Developed by</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Developer's website"
          onPress={() => void openWebsite()}
        >
          <Image source={developerLogo} style={styles.logo} resizeMode="contain" />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The menu above may use this although it is declared later, because it reads it when drawn, after
 * the module has run. The style sheet below reads it while the module loads, so this line must
 * stay above it.
 */
const PRIMARY = MD3LightTheme.colors.primary;

/**
 * The header picture is a circle because its radius of 40 is half its side of 80. The selected
 * styles are listed after the plain ones where they are used, so their colours win.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
    backgroundColor: '#FFFFFF',
    elevation: 4,
  },
  title: { ...ibmPlexSansBold, fontSize: 20, color: '#1C1B1F' },
  body: { flex: 1 },
  dialogText: { fontSize: 16, color: '#1C1B1F' },
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  drawerList: { flex: 1 },
  header: { alignItems: 'flex-start', padding: 16, gap: 8 },
  headerPicture: { width: 80, height: 80, borderRadius: 40 },
  headerTitle: { fontSize: 24, color: '#1C1B1F' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    height: 48,
    paddingHorizontal: 16,
  },
  entrySelected: { backgroundColor: MD3LightTheme.colors.secondaryContainer },
  entryText: { fontSize: 15, color: '#1C1B1F' },
  entryTextSelected: { color: PRIMARY },
  footer: { alignItems: 'center', paddingVertical: 12, gap: 8 },
  developedBy: { ...ibmPlexSansBold, fontSize: 15, textAlign: 'center' },
  logo: { height: 50, width: 181 },
});
