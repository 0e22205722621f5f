import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ibmPlexSansBold } from '../utils/app_style';
import { useSizeConfig } from '../utils/size_config';
import { HalvoriScreen } from './halvori_screen';

/** Title of the hosted page, shown in the title bar. */
export const title = 'Halvori';
/** Which entry of the side menu the hosted page belongs to. */
export const selectedIndex = 0;

export function HomeScreen() {
  useSizeConfig();
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body} testID="home-body">
        <HalvoriScreen />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    elevation: 4,
  },
  title: { ...ibmPlexSansBold, fontSize: 20, color: '#1C1B1F' },
  body: { flex: 1 },
});
