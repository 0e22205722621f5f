import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What a screen knows of its window when it is built. */
export interface MediaQueryData {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  insets: { top: number; right: number; bottom: number; left: number };
}

/** The window size as of the last screen build that called `init`; shared by every screen. */
export class SizeConfig {
  static mediaQueryData: MediaQueryData | null = null;
  static screenWidth: number | null = null;
  static screenHeight: number | null = null;

  init(context: MediaQueryData): void {
    SizeConfig.mediaQueryData = context;
    SizeConfig.screenWidth = context.width;
    SizeConfig.screenHeight = context.height;
  }
}

/** Records the current window in `SizeConfig`; called at the start of a screen's render. */
export function useSizeConfig(): MediaQueryData {
  const { width, height, scale, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const data: MediaQueryData = { width, height, scale, fontScale, insets };
  new SizeConfig().init(data);
  return data;
}
