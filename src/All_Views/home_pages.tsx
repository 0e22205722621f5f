import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { PageKind } from './home_screen_state';

function Pending({ kind }: { kind: string }) {
  return (
    <View>
      <Text>{kind}</Text>
    </View>
  );
}

/** The component that draws each kind of hosted page. */
export const PAGES: Record<PageKind, ComponentType> = {
  Halvori: () => <Pending kind="Halvori" />,
  'Blood Donation': () => <Pending kind="Blood Donation" />,
  'Privacy Policy': () => <Pending kind="Privacy Policy" />,
  Contact: () => <Pending kind="Contact" />,
};
