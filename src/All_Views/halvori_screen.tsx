/*
 * Shows a searchable list of workers that can be narrowed by category and rating, and opens a
 * worker's details on a tap. The loaded data and the user's choices live in a
 * `HalvoriScreenState`; the handlers here pass edits on to it, and drawing reads its fields back.
 * The component itself keeps just the menu bookkeeping. When a details screen opened from a row
 * leaves the stack, the state is told and reloads categories and then workers, so what the details
 * screen may have changed shows up in the list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, Menu, TouchableRipple } from 'react-native-paper';

import type { CategoryDetailsDataModel } from '../Models/category_details_model';
import type { ViewWorkerDetailsDataModel } from '../Models/view_worker_details_model';
import type { RootStackParamList } from '../navigation_types';
import { ibmPlexSansBold, ibmPlexSansMedium } from '../utils/app_style';
import { rating } from '../utils/list';
import { decimalText } from '../utils/number_text';
import { useScreenState } from '../utils/screen_state';
import { SizeConfig, useSizeConfig } from '../utils/size_config';
import { SearchField } from '../utils/search_field';
import { HalvoriScreenState } from './halvori_screen_state';

/**
 * Both menus hang from fixed screen points, not from the control that was pressed, so the funnel
 * and the range text open the rating menu at the same spot. Moving the filter line means adjusting
 * these by hand.
 */
const CATEGORY_MENU_AT = { x: 0, y: 180 };
const RATING_MENU_AT = { x: 100, y: 180 };
/**
 * The card's height without its margins: with 5 above and 5 below, a row takes 130 in the list.
 */
const ROW_HEIGHT = 120;
const MENU_ENTRY_HEIGHT = 48;

const funnelIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="filter-alt" size={size} color={color} />
);
const starIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="star" size={size} color={color} />
);

type Navigation = NativeStackNavigationProp<RootStackParamList>;
/**
 * One value names the open menu and null means none, so the two menus cannot be visible together.
 */
type MenuName = 'category' | 'rating';

/**
 * Pushes a worker's details and calls `onClosed` once when that very screen has left the stack,
 * however it went (back control, Back key, a pop from elsewhere).
 */
function useWorkerDetailsOpener(onClosed: () => void) {
  const navigation = useNavigation<Navigation>();
  // The returned function changes identity with `onClosed`, so callers must pass a stable callback
  // or the memoised rows redraw each time.
  return useCallback(
    (workerData: ViewWorkerDetailsDataModel) => {
      // The keys in the stack before the push. If a WorkerDetails route with key B is already
      // there and the push adds C, only C counts as the new screen.
      const present = new Set(navigation.getState()?.routes.map((r) => r.key));
      let pushedKey: string | null = null;
      // Subscribed before the push, so that the state change which brings the new route is not
      // missed. The listener works in two phases: first it learns the new route's key, then it
      // waits for that key to vanish.
      const stop = navigation.addListener('state', (e) => {
        const routes = e.data.state.routes;
        if (pushedKey === null) {
          const pushed = routes.find((r) => r.name === 'WorkerDetails' && !present.has(r.key));
          pushedKey = pushed?.key ?? null;
          return;
        }
        // A screen pushed on top of the details leaves its key among the routes, so being covered
        // does not count as closed.
        if (routes.some((r) => r.key === pushedKey)) return;
        // Unsubscribing before the callback keeps later state changes from reporting the same
        // closing again.
        stop();
        onClosed();
      });
      navigation.push('WorkerDetails', { workerData });
    },
    [navigation, onClosed],
  );
}

/** The service directory page: search, category and rating choices, and the worker list. */
export function HalvoriScreen() {
  const { width } = useSizeConfig();
  const state = useScreenState(() => new HalvoriScreenState());
  const [menu, setMenu] = useState<MenuName | null>(null);
  // A menu is mounted from its first opening on: mounted closed, it would run its closing animation.
  const [everOpened, setEverOpened] = useState<ReadonlySet<MenuName>>(() => new Set());

  // Stable for as long as `state` is: its identity passes through `openDetails` into `renderRow`
  // and the `onOpen` of each row.
  const onClosed = useCallback(() => void state.workerDetailsClosed(), [state]);
  const openDetails = useWorkerDetailsOpener(onClosed);
  // `refreshItems` sets `isLoading` at once, which swaps the list for the spinner. That is why the
  // pull indicators below can keep `refreshing` fixed at false.
  const refresh = useCallback(() => void state.refreshItems(), [state]);
  // Depends on `width` as well, so a rotation or resize gives the list a new renderer and the rows
  // take their new text widths.
  const renderRow = useCallback<ListRenderItem<ViewWorkerDetailsDataModel>>(
    ({ item }) => <WorkerRow worker={item} width={width} onOpen={openDetails} />,
    [width, openDetails],
  );

  // With nothing loaded there is nothing to narrow down.
  const openMenu = (which: MenuName) => {
    // Tests `allItems`, not `filteredItems`: when the current choices hide everybody, the menus
    // must still open so that the choices can be changed.
    if (state.allItems.length === 0) return;
    // A copy, because React compares state by identity and would not redraw for a set changed in
    // place. React batches this with `setMenu` below, so the menu's first mounting is already a
    // visible one.
    if (!everOpened.has(which)) setEverOpened(new Set(everOpened).add(which));
    setMenu(which);
  };
  // Leaves `everOpened` alone, so the menu stays mounted while it animates shut.
  const closeMenu = () => setMenu(null);
  const chooseCategory = (category: CategoryDetailsDataModel) => {
    closeMenu();
    // The state looks the category up by id in its current list, so an entry that a reload has
    // removed while the menu was open changes no choice.
    state.categoryChosen(category);
  };
  const chooseRating = (range: string) => {
    closeMenu();
    state.ratingRangeChosen(range);
  };

  const categoryLabel = `Category: ${state.selectedCategoryName}`;

  // The list area picks its case in order. Loading wins even while old rows are held; then loaded
  // workers with no match give a scrollable message that can still be pulled to refresh; an empty
  // `allItems` gives a plain message. The menus sit outside that area, so a switch between these
  // cases does not unmount them. Category entries carry their position in the key because ids can
  // repeat: two entries with id 3 become `1:3` and `2:3`.
  return (
    <View style={styles.page}>
      <SearchField
        value={state.searchController}
        onChangeText={(t) => state.searchTextChanged(t)}
        accessibilityLabel="Search workers by name"
      />

      <View style={styles.filterLine}>
        <Pressable
          style={styles.categoryLabel}
          onPress={() => openMenu('category')}
          accessibilityRole="button"
          accessibilityLabel={categoryLabel}
          accessibilityHint="Opens the category menu"
        >
          <Text style={styles.categoryText} numberOfLines={1}>
            {categoryLabel}
          </Text>
        </Pressable>
        <IconButton
          icon={funnelIcon}
          size={22}
          style={styles.funnel}
          onPress={() => openMenu('rating')}
          accessibilityLabel="Filter by rating"
          accessibilityRole="button"
          accessibilityHint="Opens the rating menu"
        />
        <Pressable
          onPress={() => openMenu('rating')}
          accessibilityRole="button"
          accessibilityLabel={`Rating range: ${state.selectedRating}`}
          accessibilityHint="Opens the rating menu"
          hitSlop={8}
        >
          <Text style={styles.rangeText}>{state.selectedRating}</Text>
        </Pressable>
      </View>

      <View style={styles.listArea}>
        {state.isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" accessibilityLabel="Loading workers" />
          </View>
        ) : state.allItems.length > 0 ? (
          state.filteredItems.length > 0 ? (
            <FlashList
              data={state.filteredItems}
              renderItem={renderRow}
              keyExtractor={rowKey}
              refreshing={false}
              onRefresh={refresh}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.listContent}
            />
          ) : (
            <ScrollView
              testID="no-match"
              refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
            >
              <View style={[styles.noMatchBox, { height: (SizeConfig.screenHeight ?? 0) - 200 }]}>
                <Text style={styles.noMatchText}>No items found</Text>
              </View>
            </ScrollView>
          )
        ) : (
          <View style={styles.centre} testID="nothing-loaded">
            <Text>No items found</Text>
          </View>
        )}
      </View>

      {everOpened.has('category') ? (
        <Menu visible={menu === 'category'} onDismiss={closeMenu} anchor={CATEGORY_MENU_AT}>
          {state.categoryList.map((category, i) => (
            <Menu.Item
              key={`${i}:${category.id}`}
              title={category.catName}
              accessibilityLabel={category.catName}
              style={styles.menuEntry}
              onPress={() => chooseCategory(category)}
            />
          ))}
        </Menu>
      ) : null}
      {everOpened.has('rating') ? (
        <Menu visible={menu === 'rating'} onDismiss={closeMenu} anchor={RATING_MENU_AT}>
          {rating.map((range) => (
            <Menu.Item
              key={range}
              title={range}
              accessibilityLabel={range}
              leadingIcon={starIcon}
              style={styles.menuEntry}
              onPress={() => chooseRating(range)}
            />
          ))}
        </Menu>
      ) : null}
    </View>
  );
}

// Ids are the service's and may repeat; the position keeps every key unique.
const rowKey = (worker: ViewWorkerDetailsDataModel, index: number) => `${worker.id}#${index}`;

interface WorkerRowProps {
  worker: ViewWorkerDetailsDataModel;
  width: number;
  onOpen: (worker: ViewWorkerDetailsDataModel) => void;
}

/**
 * Memoised on the identity of its three props. The 80 taken off the width covers the card's side
 * margins (24), the row's paddings (24) and the chevron (28), 76 together: on a 360 wide screen
 * 284 remain and the text column takes 280, the name 250. Change those sizes and the 80 must
 * follow, or the chevron is pushed out.
 */
const WorkerRow = memo(function WorkerRow({ worker, width, onOpen }: WorkerRowProps) {
  // Made once, so the number shown and the one read out by a screen reader agree.
  const average = decimalText(worker.averageRating);
  return (
    <Card style={styles.card} contentStyle={styles.cardContent} mode="elevated">
      <TouchableRipple
        style={styles.cardTouch}
        borderless
        onPress={() => onOpen(worker)}
        accessibilityRole="button"
        accessibilityLabel={`${worker.workerName}, ${worker.catName}, rated ${average}`}
        accessibilityHint="Opens the worker's details"
      >
        <View style={styles.row}>
          <View style={[styles.textColumn, { width: width - 80 }]}>
            <Text
              style={[styles.workerName, { width: width - 110 }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {worker.workerName}
            </Text>
            <Text style={styles.workerCategory} numberOfLines={1} ellipsizeMode="tail">
              {worker.catName}
            </Text>
            <View style={styles.ratingLine}>
              <MaterialIcons name="star" size={20} color="#F4B400" />
              <Text style={styles.ratingText}>{average}</Text>
            </View>
          </View>
          <MaterialIcons name="chevron-right" size={28} color="#49454F" />
        </View>
      </TouchableRipple>
    </Card>
  );
});

/**
 * The font objects are spread first so that the sizes and colours after them win. `cardContent`,
 * `cardTouch` and `row` pass `flex: 1` down from the fixed card height, which makes the whole card
 * respond to a tap; break one link and the touch area shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  filterLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    minHeight: 48,
  },
  categoryLabel: { flex: 1, paddingVertical: 12, marginRight: 8 },
  categoryText: { ...ibmPlexSansBold, fontSize: 15, color: '#1C1B1F' },
  funnel: { margin: 0 },
  rangeText: { ...ibmPlexSansMedium, fontSize: 12, color: '#1C1B1F' },
  listArea: { flex: 1 },
  listContent: { paddingBottom: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noMatchBox: { alignItems: 'center', justifyContent: 'center' },
  noMatchText: { ...ibmPlexSansMedium, fontSize: 13, color: '#1C1B1F' },
  menuEntry: { height: MENU_ENTRY_HEIGHT },
  card: { height: ROW_HEIGHT, marginHorizontal: 12, marginVertical: 5, backgroundColor: '#FFFFFF' },
  cardContent: { flex: 1 },
  cardTouch: { flex: 1, borderRadius: 12 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  textColumn: { justifyContent: 'center', alignItems: 'flex-start' },
  workerName: { ...ibmPlexSansBold, fontSize: 17, color: '#1C1B1F' },
  workerCategory: { ...ibmPlexSansBold, fontSize: 14, color: '#49454F', marginTop: 2 },
  ratingLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  ratingText: { ...ibmPlexSansBold, fontSize: 18, color: '#1C1B1F', marginLeft: 4 },
});
