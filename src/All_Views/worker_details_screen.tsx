import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation_types';

type Props = NativeStackScreenProps<RootStackParamList, 'WorkerDetails'>;

/** One worker's details; the title bar with "QEL Services" and Back comes from the stack. */
export function WorkerDetailsScreen(_props: Props) {
  return <View style={styles.body} testID="worker-details" />;
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#FFFFFF' } });
