/*
 * Draws the bottom-sheet panel where a user sets stars, writes a review and submits it, and
 * exports the star drawing and the spoken form of a rating. The rating and the text live in
 * RatingDrawerState: the inputs write them through its setters, and the next render reads them
 * back. The component itself holds just the value of a drag in progress. Submit passes no data,
 * because the state already has the worker id, the rating and the text, and it decides whether to
 * send, close the sheet or show a message.
 */
import { BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import StarRating from 'react-native-star-rating-widget';
import Svg, { Path } from 'react-native-svg';

import { ibmPlexSansMedium, ibmPlexSansNormal } from '../../utils/app_style';
import { decimalText } from '../../utils/number_text';
import { useScreenState } from '../../utils/screen_state';
import { useSizeConfig } from '../../utils/size_config';
import { RatingDrawerState } from './rating_drawer_state';

export const STAR_COLOR = '#FFB300';
const DIM_STAR_COLOR = '#E0E0E0';
const STAR_PATH =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** A filled star, dimmed, with its first `fill` (0..1) drawn in the star colour. */
export function FilledStar({ size, fill }: { size: number; fill: number }) {
  // Keeps the clip width between nothing and the whole star: a fill of 1.2 counts as 1, and -1 as
  // 0.
  const part = Math.min(1, Math.max(0, fill));
  const star = (color: string) => (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR_PATH} fill={color} />
    </Svg>
  );
  // The star is drawn twice at full size, and the coloured copy sits in a narrower box that cuts
  // it off. With size 40 and fill 0.5 the box is 20 wide while the star inside stays 40, so its
  // left half shows instead of a squeezed star.
  return (
    <View style={{ width: size, height: size }}>
      {star(DIM_STAR_COLOR)}
      {part > 0 && (
        <View testID="star-fill" style={[styles.fill, { width: size * part }]}>
          {star(STAR_COLOR)}
        </View>
      )}
    </View>
  );
}

/** How a rating is read out: "3.5 out of 5". */
export function outOfFive(rating: number): string {
  return `${decimalText(rating)} out of 5`;
}

/**
 * The keys are the type names the star widget hands to its icon component. A rating of 3.5 comes
 * out as three full stars, a half and an empty one.
 */
const FILL_OF = { full: 1, 'three-quarter': 0.75, half: 0.5, quarter: 0.25, empty: 0 };

/**
 * Kept at module level so that its identity is stable. A component created inside RatingDrawer
 * would be a new type on each render, and React would remount the stars in the middle of a drag.
 */
function InputStar({ size, type }: { size: number; type: keyof typeof FILL_OF }) {
  return <FilledStar size={size} fill={FILL_OF[type]} />;
}

// The sheet's own field keeps the panel above the phone's keyboard; its focus tracking needs a
// native text input, so the browser gets the plain one.
const ReviewInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

export interface RatingDrawerProps {
  /**
   * Handed to the state, which sends it with the review as the form field `user_name`.
   */
  workerId: string;
  /** Closes the sheet that holds this panel (never the screen beneath it). */
  closeSheet: () => void;
}

/** The panel in the bottom sheet: stars, a written review and Submit. */
export function RatingDrawer({ workerId, closeSheet }: RatingDrawerProps) {
  useSizeConfig();
  const insets = useSafeAreaInsets();
  const state = useScreenState(() => new RatingDrawerState(workerId, closeSheet));
  // The stars follow a drag as it goes; the value is taken only when the drag ends.
  const [dragRating, setDragRating] = useState<number | null>(null);
  const rating = state.ratingValue;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // Just two actions are declared on the stars, so whatever is not an increment is a decrement.
    const step = event.nativeEvent.actionName === 'increment' ? 0.5 : -0.5;
    // Goes straight to the state, with no drag value involved. From 1 an increment gives 1.5; at 5
    // a further increment stays at 5, and at 0 a decrement stays at 0.
    state.setRating(Math.min(5, Math.max(0, rating + step)));
  };

  return (
    <BottomSheetScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        {
          paddingBottom: insets.bottom + 16,
          paddingLeft: insets.left + 16,
          paddingRight: insets.right + 16,
        },
      ]}
    >
      <View style={styles.handle} />
      <Text style={styles.heading} accessibilityRole="header">
        Share your Rating
      </Text>
      <View
        style={styles.stars}
        accessible
        accessibilityRole="adjustable"
        aria-label="Your rating"
        aria-valuemin={0}
        aria-valuemax={5}
        aria-valuenow={rating}
        aria-valuetext={outOfFive(rating)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
      >
        <View aria-hidden>
          <StarRating
            rating={dragRating ?? rating}
            onChange={setDragRating}
            onRatingEnd={(value) => {
              // Hands the stars back to the state's rating. If the drag value stayed, it would win
              // over `rating`, and a later change by an accessibility action would not move the
              // stars. The fallback uses ?? because a drag down to 0 is a real value.
              setDragRating(null);
              state.setRating(value);
            }}
            maxStars={5}
            starSize={40}
            step="half"
            enableSwiping
            starStyle={styles.inputStar}
            StarIconComponent={InputStar}
          />
        </View>
      </View>
      <ReviewInput
        style={styles.review}
        value={state.reviewTextController}
        onChangeText={(text) => state.setReviewText(text)}
        placeholder="Write a Review"
        placeholderTextColor="#757575"
        accessibilityLabel="Write a Review"
        multiline
        scrollEnabled
        textAlignVertical="top"
      />
      <Button
        mode="contained"
        onPress={() => state.submit()}
        loading={state.isSubmitting}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={styles.submitLabel}
      >
        Submit
      </Button>
    </BottomSheetScrollView>
  );
}

/**
 * Used for the text and for both height limits of the field, which come to 3 * 22 + 2 * 12 = 90
 * and 5 * 22 + 2 * 12 = 134. Changing it here keeps them in step.
 */
const LINE_HEIGHT = 22;
const FIELD_PADDING = 12;

/**
 * `fill` pins the coloured star to the left edge and hides what overflows; without the clipping
 * any rating above zero would show a full star.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  content: { paddingTop: 12, alignItems: 'stretch' },
  handle: {
    alignSelf: 'center',
    width: 112,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: '#BDBDBD',
  },
  heading: { ...ibmPlexSansMedium, fontSize: 18, textAlign: 'center', marginTop: 16 },
  stars: { alignSelf: 'center', marginVertical: 12 },
  inputStar: { marginHorizontal: 4, marginVertical: 0 },
  review: {
    ...ibmPlexSansNormal,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: '#1C1B1F',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 12,
    padding: FIELD_PADDING,
    // Three lines to start with; beyond five it scrolls.
    minHeight: 3 * LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: 5 * LINE_HEIGHT + 2 * FIELD_PADDING,
  },
  submit: { marginTop: 16, borderRadius: 12, alignSelf: 'stretch' },
  submitContent: { minHeight: 50 },
  submitLabel: { ...ibmPlexSansMedium, fontSize: 16 },
});
