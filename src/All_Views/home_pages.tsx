import type { ComponentType } from 'react';

import { BloodDonationScreen } from './blood_donation_screen';
import { ContactQelServiceScreen } from './contact_qel_service_screen';
import { HalvoriScreen } from './halvori_screen';
import type { PageKind } from './home_screen_state';
import { PrivacyPolicyScreen } from './privacy_policy_screen';

/** The component that draws each kind of hosted page. */
export const PAGES: Record<PageKind, ComponentType> = {
  Halvori: HalvoriScreen,
  'Blood Donation': BloodDonationScreen,
  'Privacy Policy': PrivacyPolicyScreen,
  Contact: ContactQelServiceScreen,
};
