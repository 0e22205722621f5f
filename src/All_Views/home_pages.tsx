import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { BloodDonationScreen } from './blood_donation_screen';
import { ContactQelServiceScreen } from './contact_qel_service_screen';
import type { PageKind } from './home_screen_state';
import { PrivacyPolicyScreen } from './privacy_policy_screen';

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
  'Blood Donation': BloodDonationScreen,
  'Privacy Policy': PrivacyPolicyScreen,
  Contact: ContactQelServiceScreen,
};
