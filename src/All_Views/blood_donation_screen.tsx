/*
 * Draws the donor page: a search field, a line that opens the blood-group menu, and a body with
 * the donors. Loading, filtering and the menu's visibility belong to BloodDonationScreenState; the
 * components here read its fields and pass user events back to its methods. Typing and menu
 * choices go to the state, which works out filteredItems, and DonorBody picks what to show from
 * isLoading, allItems and filteredItems. The menu and the empty-result box take their heights from
 * SizeConfig, with 0 standing in while the screen height is unknown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Menu, Portal, Surface } from 'react-native-paper';

import type { DonnerDetailsDataModel } from '../Models/donner_details_model';
import { ibmPlexSansBold, ibmPlexSansMedium } from '../utils/app_style';
import { onBackKey } from '../utils/back_key';
import { useScreenState } from '../utils/screen_state';
import { SearchField } from '../utils/search_field';
import { SizeConfig, useSizeConfig } from '../utils/size_config';
import { BloodDonationScreenState } from './blood_donation_screen_state';

/**
 * The bundler resolves assets from a literal path, so this has to stay a plain string. All cards
 * share the one source.
 */
const drop = require('../../assets/ic_drop.png');

/** Where the blood-group menu opens, from the top left of the screen. */
const GROUP_MENU_AT = { x: 0, y: 180 };
/** What the empty-result box leaves of the screen height, so the pull gesture still has room. */
const EMPTY_BOX_OFFSET = 180;
/**
 * Space kept free between the menu's lower edge and the bottom of the screen.
 */
const MENU_MARGIN = 8;
/**
 * Keeps some entries visible on a very low or not yet measured screen; the rest is reached by
 * scrolling.
 */
const MENU_MIN_HEIGHT = 144;

export function BloodDonationScreen() {
  useSizeConfig();
  const state = useScreenState(() => new BloodDonationScreenState());
  const groupLineLabel = `Blood group ${state.selectedBloodGroup}`;
  // Keeps the same identity across redraws. GroupMenu's effect depends on it, so a new function on
  // each render would remove and add the Back handler every time the page redraws.
  const closeMenu = useCallback(
    (choice: string | null) => state.onBloodGroupMenuClosed(choice),
    [state],
  );

  return (
    <View style={styles.page}>
      <SearchField
        value={state.searchController}
        onChangeText={(text) => state.onSearchTextChanged(text)}
        accessibilityLabel="Search donors by name"
      />
      <Pressable
        style={styles.groupLine}
        onPress={() => state.onBloodGroupLinePressed()}
        accessibilityRole="button"
        accessibilityLabel={groupLineLabel}
        accessibilityHint="Opens the list of blood groups"
        accessibilityState={{ disabled: state.allItems.length === 0 }}
        testID="blood-group-line"
      >
        <Text style={styles.groupText}>
          {'Blood Group : '}
          {state.selectedBloodGroup}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color="#1C1B1F" />
      </Pressable>
      {state.menuVisible ? <GroupMenu groups={state.bloodGroupList} onClose={closeMenu} /> : null}
      <View style={styles.body}>
        <DonorBody state={state} />
      </View>
    </View>
  );
}

/**
 * The blood-group menu, at a fixed place on the screen. Drawn here rather than with the toolkit's
 * menu, which measures itself before showing and, when that comes too early, can stay invisible.
 */
function GroupMenu({
  groups,
  onClose,
}: {
  groups: readonly string[];
  /**
   * A group name is a choice; null means the menu was dismissed and the selection stays as it was.
   */
  onClose: (choice: string | null) => void;
}) {
  // Back closes the menu first, before the page or the home shell hear of it.
  useEffect(() => {
    // Returning true marks the key press as handled, so it goes no further. What onBackKey returns
    // is passed on to React as the effect's cleanup, which runs when the menu closes.
    return onBackKey(() => {
      onClose(null);
      return true;
    });
  }, [onClose]);
  // On a screen 800 high the menu may take 800 - 180 - 8 = 612. At 300 only 112 would be left, so
  // the minimum of 144 applies.
  const maxHeight = Math.max(
    MENU_MIN_HEIGHT,
    (SizeConfig.screenHeight ?? 0) - GROUP_MENU_AT.y - MENU_MARGIN,
  );
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onClose(null)}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        testID="group-menu-backdrop"
      />
      <Surface
        style={[styles.menu, { left: GROUP_MENU_AT.x, top: GROUP_MENU_AT.y, maxHeight }]}
        elevation={2}
        accessibilityRole="menu"
        testID="group-menu"
      >
        <ScrollView>
          {groups.map((group) => (
            <Menu.Item key={group} title={group} onPress={() => onClose(group)} />
          ))}
        </ScrollView>
      </Surface>
    </Portal>
  );
}

/**
 * Chooses between four bodies, and the order matters. Loading comes first because a refresh
 * empties the lists, which would otherwise read as "No items found". After that, donors that match
 * give the list, donors without a match give a box that can be pulled, and no donors at all give
 * plain text without a pull gesture.
 */
function DonorBody({ state }: { state: BloodDonationScreenState }) {
  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#C62828" accessibilityLabel="Loading donors" />
      </View>
    );
  }
  // Both pullable views pass refreshing as false: refreshItems sets isLoading at once, so the
  // large indicator replaces them and a second spinner would be redundant. The promise is dropped
  // on purpose, as the state announces its own changes.
  const refresh = () => void state.refreshItems();
  if (state.allItems.length > 0) {
    // The list keys join index and id, so two donors with the same id still get different keys,
    // for example "0:7" and "1:7".
    if (state.filteredItems.length > 0) {
      return (
        <FlashList
          data={state.filteredItems}
          renderItem={({ item }) => <DonorCard donor={item} />}
          keyExtractor={(donor, index) => `${index}:${donor.id}`}
          onRefresh={refresh}
          refreshing={false}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          testID="donor-list"
        />
      );
    }
    // A screen height of 800 gives a box of 620. The floor of 0 covers an unknown height, where
    // the subtraction would give -180.
    const boxHeight = Math.max(0, (SizeConfig.screenHeight ?? 0) - EMPTY_BOX_OFFSET);
    return (
      <ScrollView
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        keyboardShouldPersistTaps="handled"
        testID="donor-empty-result"
      >
        <View style={[styles.centre, { height: boxHeight }]}>
          <Text style={styles.emptyResult}>No items found</Text>
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={styles.centre}>
      <Text>No items found</Text>
    </View>
  );
}

/** Where the group text sits over the drop: three-letter groups ("AB+") start further left. */
export function groupTextLeft(bloodGroup: string): number {
  // Only the length counts: "AB+" has three characters and gets 12, "O-" has two and gets 15.
  return bloodGroup.length > 2 ? 12 : 15;
}

/**
 * Memoised, so a redraw of the page, say after a key press in the search field, skips cards that
 * still receive the same donor object. The card is one accessible element whose label carries both
 * name and group, so a screen reader announces them together.
 */
const DonorCard = memo(function DonorCard({ donor }: { donor: DonnerDetailsDataModel }) {
  return (
    <Surface
      style={styles.card}
      elevation={1}
      accessible
      accessibilityLabel={`${donor.donorName}, blood group ${donor.donorBloodGroup}`}
      testID="donor-card"
    >
      <View style={styles.drop}>
        <Image
          source={drop}
          style={styles.dropImage}
          accessibilityIgnoresInvertColors
          testID="donor-drop"
        />
        <Text
          style={[styles.dropText, { left: groupTextLeft(donor.donorBloodGroup) }]}
          numberOfLines={1}
        >
          {donor.donorBloodGroup}
        </Text>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {donor.donorName}
      </Text>
    </Surface>
  );
});

/**
 * The drop is a 40 by 40 box holding the image, with the group text placed absolutely inside it;
 * top 15 here and the left value from groupTextLeft are offsets from that box and depend on its
 * size. A card takes 90 of the list's height: 80 plus a margin of 5 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  groupLine: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 8,
  },
  groupText: { ...ibmPlexSansBold, fontSize: 15, color: '#1C1B1F' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyResult: { ...ibmPlexSansMedium, fontSize: 13, color: '#1C1B1F' },
  menu: { position: 'absolute', minWidth: 128, borderRadius: 4, overflow: 'hidden' },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  card: {
    height: 80,
    marginVertical: 5,
    paddingHorizontal: 16,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  drop: { width: 40, height: 40 },
  dropImage: { width: 40, height: 40 },
  dropText: {
    ...ibmPlexSansBold,
    position: 'absolute',
    top: 15,
    fontSize: 11,
    color: '#FFFFFF',
    includeFontPadding: false,
  },
  name: { ...ibmPlexSansBold, flex: 1, fontSize: 15, color: '#1C1B1F', marginLeft: 16 },
});
