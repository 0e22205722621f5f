/*
 * Draws one worker's name, category, phone number and average rating above the list of reviews,
 * and holds the bottom sheet in which a new rating is entered. The worker comes in through the
 * route; loading flag, reviews and average text are read from a WorkerDetailsScreenState, which is
 * asked for a reload when the list is pulled. The sheet is opened and dismissed through a ref, and
 * two further refs order a close against an opening still under way. Closing the sheet leaves the
 * list as it was, so a review just sent shows up after the next pull.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { Header } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import type { GetRattingAndReviewReviewsModel } from '../Models/get_ratting_and_review_model';
import type { RootStackParamList } from '../navigation_types';
import { ibmPlexSansBold, ibmPlexSansMedium, ibmPlexSansNormal } from '../utils/app_style';
import { onBackKey } from '../utils/back_key';
import { launchDialPad } from '../utils/launcher';
import { useScreenState } from '../utils/screen_state';
import { SizeConfig } from '../utils/size_config';
import { FilledStar, outOfFive, RatingDrawer, STAR_COLOR } from './Drawers/rating_drawer';
import { WorkerDetailsScreenState } from './worker_details_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'WorkerDetails'>;

/**
 * With a single snap point the sheet has one open position, index 0, and reports -1 when closed;
 * renderBackdrop and onSheetChange both count on these two values.
 */
const SHEET_SNAP_POINTS = ['50%'];

/** One review: its message in full and its stars, read out as one value. */
export function ratingAndReviewItem(review: GetRattingAndReviewReviewsModel) {
  // FlatList's renderItem calls this as a plain function, so the hook has to live in a component
  // of its own, ReviewRow, and not here.
  return <ReviewRow review={review} />;
}

function ReviewRow({ review }: { review: GetRattingAndReviewReviewsModel }) {
  // The memo depends on this number alone. A function made anew at each render would be a new
  // component type to React, which would then unmount and remount the stars every time.
  const rating = review.reviewRating;
  // The exact fraction of each star is filled, also for averages like 3.25.
  const Star = useMemo(
    () =>
      function ReviewStar({ size, index }: { size: number; index: number }) {
        // The index counts from 0, so a rating of 3.5 passes 3.5, 2.5, 1.5, 0.5 and -0.5 to the
        // five stars: three full, one half, one empty. FilledStar therefore has to accept values
        // above 1 and below 0.
        return <FilledStar size={size} fill={rating - index} />;
      },
    [rating],
  );
  return (
    <View style={styles.review}>
      <Text style={styles.reviewMsg}>{review.reviewMsg}</Text>
      <View accessible accessibilityRole="image" aria-label={outOfFive(rating)}>
        <ScrollView
          horizontal
          bounces
          alwaysBounceHorizontal
          showsHorizontalScrollIndicator={false}
        >
          <StarRatingDisplay
            rating={rating}
            maxStars={5}
            starSize={25}
            starStyle={styles.reviewStar}
            StarIconComponent={Star}
            accessibilityLabel={outOfFive(rating)}
          />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The given props are spread first so that the fixed ones win. The backdrop is visible at index 0
 * and gone at -1, matching the single snap point. A press on it closes the sheet without passing
 * through closeSheet, so clean-up belongs in onSheetDismiss.
 */
function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      pressBehavior="close"
      appearsOnIndex={0}
      disappearsOnIndex={-1}
    />
  );
}

// The screen draws its own title bar, inside its sheets' host, so that the rating panel opens over
// the title bar too; the app's other screens never open a sheet and need no host.
const BACK = { title: undefined, href: undefined };
const TITLE_STYLE = { fontFamily: ibmPlexSansBold.fontFamily, fontSize: 20 };

/** One worker's details and reviews, under a title bar with "QEL Services" and Back. */
export function WorkerDetailsScreen({ route }: Props) {
  const { workerData } = route.params;
  const state = useScreenState(() => new WorkerDetailsScreenState(workerData));
  const sheetRef = useRef<BottomSheetModal>(null);
  // A new panel (one star, empty field) at every opening.
  const [sheetOpening, setSheetOpening] = useState(0);
  // True from the request to open until the dismissal is reported, so it covers both animations;
  // the Back handler below is tied to it.
  const [sheetOpen, setSheetOpen] = useState(false);
  // A close asked for before the sheet has opened is lost (and leaves it stuck half-way), so it
  // waits for the sheet to report itself open.
  const sheetShown = useRef(false);
  // A ref and not state: changing it needs no redraw, and the callbacks below, created once, still
  // read its current value.
  const closeWanted = useRef(false);

  // Both flags are reset before present(), since a close left over from an earlier opening would
  // otherwise dismiss the new sheet as soon as it reported itself open.
  const showBottomSheet = useCallback(() => {
    sheetShown.current = false;
    closeWanted.current = false;
    // The count is the key of RatingDrawer, so raising it makes React discard the old panel with
    // its stars and text. The updater form keeps the callback free of dependencies.
    setSheetOpening((n) => n + 1);
    setSheetOpen(true);
    sheetRef.current?.present();
  }, []);
  // Pressing Back during the opening animation only sets closeWanted here, as sheetShown is still
  // false; onSheetChange(0) then finds the flag and dismisses. Once the sheet is shown, the
  // dismissal happens at once.
  const closeSheet = useCallback(() => {
    closeWanted.current = true;
    if (sheetShown.current) sheetRef.current?.dismiss();
  }, []);
  const onSheetChange = useCallback((index: number) => {
    // A negative index reports a closed sheet, which must not be marked as shown; onSheetDismiss
    // resets the flags.
    if (index < 0) return;
    sheetShown.current = true;
    if (closeWanted.current) sheetRef.current?.dismiss();
  }, []);
  // Backdrop press, downward drag and closeSheet all end here, so this is the place where
  // sheetOpen falls back to false and Back regains its usual effect.
  const onSheetDismiss = useCallback(() => {
    sheetShown.current = false;
    closeWanted.current = false;
    setSheetOpen(false);
  }, []);

  // While the sheet is up, Back closes the sheet, not the screen.
  useEffect(() => {
    if (!sheetOpen) return;
    // What onBackKey returns becomes the effect's clean-up, which drops the handler when the sheet
    // closes or the screen unmounts. Returning true marks the key press as handled, so the screen
    // is not left.
    return onBackKey(() => {
      closeSheet();
      return true;
    });
  }, [sheetOpen, closeSheet]);

  const dial = () => void launchDialPad(workerData.workerPhoneno);
  const refresh = () => void state.refreshItems();
  // Gives the "No items found" area its height: 800 yields 600, while 150 would yield -50 and is
  // raised to 0. The window height stands in only when screenHeight is null or undefined.
  const emptyHeight = Math.max(
    0,
    (SizeConfig.screenHeight ?? Dimensions.get('window').height) - 200,
  );

  // Loading is tested first, so a reload hides the reviews although the state still holds them;
  // after a failed reload they come back through the second branch.
  let listArea;
  if (state.isLoading) {
    listArea = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading reviews" />
      </View>
    );
  } else if (state.reviewList.length > 0) {
    // The refresh control can stay at refreshing={false} because refreshItems sets isLoading at
    // once, which replaces this list with the indicator. Rows are keyed by position, so a row's
    // identity follows its place in the list and not its review.
    listArea = (
      <FlatList
        testID="pull-to-refresh"
        data={state.reviewList}
        renderItem={({ item }) => ratingAndReviewItem(item)}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      />
    );
  } else {
    // A ScrollView even for one line of text, since a plain View could not be pulled to reload. A
    // failed first load ends here too, with an average of 0.0.
    listArea = (
      <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}>
        <View style={[styles.empty, { height: emptyHeight }]}>
          <Text style={styles.emptyText}>No items found</Text>
        </View>
      </ScrollView>
    );
  }

  // The call button and the phone number share dial. The average's spoken label is trimmed because
  // averageText is " 0 ", spaces included, before the first answer. The modal must stay below the
  // provider, which it needs in order to be presented.
  return (
    <BottomSheetModalProvider>
      <View style={styles.screen}>
        <Header title="QEL Services" headerTitleStyle={TITLE_STYLE} back={BACK} />
        <View style={styles.body} testID="worker-details">
          <Card style={styles.card} mode="elevated">
            <View style={styles.cardContent}>
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Text style={styles.name}>{workerData.workerName}</Text>
                  <Text style={styles.category}>{workerData.catName}</Text>
                </View>
                <Pressable
                  onPress={dial}
                  hitSlop={9}
                  style={styles.callButton}
                  accessibilityRole="button"
                  aria-label={`Call ${workerData.workerName}`}
                >
                  <MaterialIcons name="phone" size={18} color="#FFFFFF" />
                </Pressable>
              </View>
              <View style={[styles.row, styles.secondRow]}>
                <View style={styles.grow}>
                  <View style={styles.labelRow}>
                    <MaterialIcons name="phone" size={14} color="#616161" />
                    <Text style={styles.phoneLabel}>Phone Number</Text>
                  </View>
                  <Text
                    style={styles.phone}
                    onPress={dial}
                    accessibilityRole="link"
                    aria-label={`Call ${workerData.workerPhoneno}`}
                  >
                    {workerData.workerPhoneno}
                  </Text>
                </View>
                <View
                  style={styles.average}
                  accessible
                  aria-label={`Average rating ${state.averageText.trim()}`}
                >
                  <MaterialIcons name="star" size={20} color={STAR_COLOR} />
                  <Text style={styles.averageText}>{state.averageText}</Text>
                </View>
              </View>
            </View>
          </Card>
          <View style={styles.addRow}>
            <Pressable
              onPress={showBottomSheet}
              style={styles.addButton}
              accessibilityRole="button"
            >
              <MaterialIcons name="add" size={20} color="#1C1B1F" />
              <Text style={styles.addText}>Add Rating and Review</Text>
            </Pressable>
          </View>
          <View style={styles.listArea}>{listArea}</View>
          <BottomSheetModal
            ref={sheetRef}
            snapPoints={SHEET_SNAP_POINTS}
            enableDynamicSizing={false}
            enablePanDownToClose
            enableOverDrag={false}
            handleComponent={null}
            backdropComponent={renderBackdrop}
            keyboardBehavior="interactive"
            android_keyboardInputMode="adjustResize"
            onChange={onSheetChange}
            onDismiss={onSheetDismiss}
            // The sheet is no control of its own: its content is read item by item.
            accessible={false}
            accessibilityRole="none"
          >
            <RatingDrawer key={sheetOpening} workerId={workerData.id} closeSheet={closeSheet} />
          </BottomSheetModal>
        </View>
      </View>
    </BottomSheetModalProvider>
  );
}

/**
 * The call button is a circle because its radius of 15 is half its side of 30; the hitSlop of 9 on
 * each side brings its touch area to 48 by 48. A change of size has to adjust all three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  card: { margin: 12 },
  cardContent: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  secondRow: { marginTop: 14, alignItems: 'flex-end' },
  grow: { flex: 1, paddingRight: 12 },
  name: { ...ibmPlexSansBold, fontSize: 17, color: '#1C1B1F' },
  category: { ...ibmPlexSansNormal, fontSize: 13, color: '#616161' },
  callButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#2E7D32',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  phoneLabel: { ...ibmPlexSansMedium, fontSize: 12, color: '#616161', marginLeft: 4 },
  phone: { ...ibmPlexSansBold, fontSize: 17, color: '#1C1B1F', marginTop: 2 },
  average: { flexDirection: 'row', alignItems: 'center' },
  averageText: { ...ibmPlexSansMedium, fontSize: 15, color: '#1C1B1F' },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  addButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 8 },
  addText: { ...ibmPlexSansMedium, fontSize: 15, color: '#1C1B1F', marginLeft: 4 },
  listArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 12, paddingBottom: 16 },
  review: {
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    alignItems: 'flex-start',
  },
  reviewMsg: { ...ibmPlexSansBold, fontSize: 18, color: '#1C1B1F', marginBottom: 6 },
  reviewStar: { marginHorizontal: 0 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...ibmPlexSansMedium, fontSize: 13, color: '#616161' },
});
