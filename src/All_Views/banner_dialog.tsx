/*
 * Shows one picture by URL in a modal of fixed height with a close button above it. BannerDialog
 * holds no state of its own: closing is reported through onClose, and the parent has to stop
 * rendering it, because the modal is visible for as long as it is mounted. BannerImage measures
 * the space it gets, mounts the image there and moves through the load states on the image's
 * events. While loading, it shows a spinner or, once the total size is known, FractionRing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, IconButton, Modal, Portal } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

/**
 * The close row takes 48 of these 500, so the picture area, which fills the rest through flex: 1,
 * is 452 high.
 */
const DIALOG_HEIGHT = 500;
const CLOSE_ROW = 48;

/** The banner picture over the screen; the × is the only way out. */
export function BannerDialog({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  return (
    <Portal>
      <Modal
        visible
        dismissable={false}
        dismissableBackButton={false}
        contentContainerStyle={styles.dialog}
      >
        <View style={styles.closeRow}>
          <IconButton
            icon={({ size }) => <MaterialIcons name="close" size={size} color="#FFFFFF" />}
            accessibilityLabel="Close highlight"
            onPress={onClose}
          />
        </View>
        <BannerImage imageUrl={imageUrl} />
      </Modal>
    </Portal>
  );
}

/**
 * A null fraction means the download size is unknown, so no share can be shown. A null aspect
 * means the picture loaded without usable dimensions; it is still shown, but fills the whole box.
 */
type Load =
  | { state: 'loading'; fraction: number | null }
  | { state: 'loaded'; aspect: number | null }
  | { state: 'failed' };

/**
 * The image is mounted only once layout has given a width above 0, and stays at opacity 0 until
 * loaded, since its final height is unknown before then. A failure unmounts it and leaves the
 * text.
 */
function BannerImage({ imageUrl }: { imageUrl: string }) {
  const [load, setLoad] = useState<Load>({ state: 'loading', fraction: null });
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  // As wide as the dialog; the height follows the picture up to the space left, stretched to fit.
  const aspect = load.state === 'loaded' ? load.aspect : null;
  // In a box 300 wide and 452 high, an aspect of 1.5 gives min(452, 200) = 200. An aspect of 0.5
  // would need 600, so it is held at 452 and the stretch squeezes the picture.
  const height = aspect ? Math.min(box.height, box.width / aspect) : box.height;

  return (
    <View style={styles.imageArea} onLayout={onLayout}>
      {load.state !== 'failed' && box.width > 0 ? (
        <Image
          source={{ uri: imageUrl }}
          style={{ width: box.width, height, opacity: load.state === 'loaded' ? 1 : 0 }}
          resizeMode="stretch"
          accessibilityRole="image"
          accessibilityLabel="Latest highlight"
          onProgress={({ nativeEvent: { loaded, total } }) =>
            setLoad({ state: 'loading', fraction: total > 0 ? loaded / total : null })
          }
          onLoad={({ nativeEvent }) => {
            // The cast makes both dimensions optional. A missing or zero one turns the aspect into
            // null, which also keeps a division by zero out of the height.
            const source = (nativeEvent as { source?: { width?: number; height?: number } }).source;
            const ok = source?.width && source?.height;
            setLoad({ state: 'loaded', aspect: ok ? source.width! / source.height! : null });
          }}
          onError={() => setLoad({ state: 'failed' })}
        />
      ) : null}
      {load.state === 'loading' ? (
        <View style={styles.centre} testID="banner-progress">
          {load.fraction === null ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <FractionRing fraction={load.fraction} />
          )}
        </View>
      ) : null}
      {load.state === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.failed}>Failed to load image</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the share as a single dash over a fainter full circle. The circumference is about 100.5,
 * so 0.25 gives a dash of about 25.1; the gap is a full circumference, so no second dash appears.
 * The quarter turn back makes the arc start at the top instead of at three o'clock.
 */
function FractionRing({ fraction }: { fraction: number }) {
  const r = 16;
  const length = 2 * Math.PI * r;
  // Held to 0..1, so the dash never exceeds the circle and the accessibility value stays within
  // its 0 to 100.
  const done = Math.max(0, Math.min(1, fraction));
  return (
    <Svg
      width={40}
      height={40}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
    >
      <Circle cx={20} cy={20} r={r} stroke="#FFFFFF55" strokeWidth={4} fill="none" />
      <Circle
        cx={20}
        cy={20}
        r={r}
        stroke="#FFFFFF"
        strokeWidth={4}
        fill="none"
        strokeDasharray={`${length * done} ${length}`}
        transform="rotate(-90 20 20)"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  dialog: { height: DIALOG_HEIGHT, marginHorizontal: 40, backgroundColor: 'transparent' },
  closeRow: { height: CLOSE_ROW, flexDirection: 'row', justifyContent: 'flex-end' },
  imageArea: { flex: 1, alignItems: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#FFFFFF', fontSize: 16 },
});
