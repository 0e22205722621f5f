/*
 * Draws the contact card: an indicator while loading, then the office address, the email, a box of
 * phone numbers and a row of social icons. ContactQelServiceScreenState loads and holds the
 * values, and the components here only read them. Presses go to launchDialPad and openBrowser. A
 * failed load has no look of its own: the same card appears with its values empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Divider, Surface } from 'react-native-paper';

import { ibmPlexSansBold, ibmPlexSansNormal } from '../utils/app_style';
import { launchDialPad, openBrowser } from '../utils/launcher';
import { useScreenState } from '../utils/screen_state';
import { useSizeConfig } from '../utils/size_config';
import { ContactQelServiceScreenState } from './contact_qel_service_screen_state';

// The trailing spaces line the values up on the right of the labels.
export const ADDRESS_LABEL = 'Office \nAddress :         ';
/**
 * The tests compare the labels space for space, so a change of the padding has to be made there as
 * well.
 */
export const EMAIL_LABEL = 'Email :              ';
export const CONTACT_LABEL = 'Contact  :         ';

/**
 * The bundler resolves images while building, so each path has to be a literal inside require and
 * cannot be put together at run time.
 */
const facebook = require('../../assets/ic_facebook.png');
const youtube = require('../../assets/ic_youtube.png');
const twitter = require('../../assets/ic_twitter.png');
const instagram = require('../../assets/ic_instagram.png');

export function ContactQelServiceScreen() {
  // Both hooks stand above the early return for the loading state: React needs the same hooks in
  // the same order on each render.
  useSizeConfig();
  const state = useScreenState(() => new ContactQelServiceScreenState());

  if (state.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading contact details" />
      </View>
    );
  }
  // The page scrolls and so does the numbers box inside it; nestedScrollEnabled is what lets the
  // inner list scroll on Android. The box is 180 high for no numbers as for twenty, so the social
  // row below does not shift with the count. Rows are keyed by index because the same number may
  // occur twice.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
      <Surface style={styles.card} elevation={1}>
        <View style={styles.line}>
          <Text style={styles.label}>{ADDRESS_LABEL}</Text>
          <Text style={styles.value} selectable>
            {state.officeAddress}
          </Text>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.line}>
          <Text style={styles.label}>{EMAIL_LABEL}</Text>
          <Text style={styles.value} selectable>
            {state.emailId}
          </Text>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.line}>
          <Text style={styles.label}>{CONTACT_LABEL}</Text>
          <View style={styles.numbersBox} testID="contact-numbers">
            <ScrollView nestedScrollEnabled>
              {state.contactNumbers.map((number, index) => (
                <NumberRow key={index} number={number} />
              ))}
            </ScrollView>
          </View>
        </View>
        <View style={styles.socialRow} testID="social-row">
          <SocialPlace link={state.fbLink} image={facebook} label="Facebook page" />
          <SocialPlace link={state.ytLink} image={youtube} label="YouTube page" />
          <SocialPlace link={state.twitterLink} image={twitter} label="Twitter page" />
          <SocialPlace
            link={state.instagramLink}
            image={instagram}
            label="Instagram page"
            stretch
          />
        </View>
      </Surface>
    </ScrollView>
  );
}

/**
 * The number is shown and handed to the dialler as the same text. The button measures 30, and
 * hitSlop adds 8 on each side, which gives a touch area of 46 by 46.
 */
function NumberRow({ number }: { number: string }) {
  return (
    <View style={styles.numberRow}>
      <Text style={styles.number} selectable>
        {number}
      </Text>
      <Pressable
        style={styles.call}
        onPress={() => void launchDialPad(number)}
        accessibilityRole="button"
        accessibilityLabel={`Call ${number}`}
        hitSlop={8}
      >
        <MaterialIcons name="phone" size={18} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** One of the four places of the social row; without a link it keeps its room and does nothing. */
function SocialPlace({
  link,
  image,
  label,
  stretch = false,
}: {
  link: string;
  image: ImageSourcePropType;
  label: string;
  /**
   * True fills the whole 30 by 30 square whatever the proportions of the picture; false keeps the
   * proportions and may leave a margin.
   */
  stretch?: boolean;
}) {
  // The state holds '' for an absent, null or empty link, so one comparison covers the three. The
  // plain view has the same size and testID as a linked place, so the row keeps four evenly spaced
  // places.
  if (link === '') return <View style={styles.place} testID="social-place" />;
  return (
    <Pressable
      style={styles.place}
      onPress={() => void openBrowser(link)}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID="social-place"
    >
      <Image
        source={image}
        style={styles.place}
        resizeMode={stretch ? 'stretch' : 'contain'}
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

/**
 * With flexGrow 1 the page content is at least as high as the screen, so a short card sits in the
 * middle while a taller one still scrolls. The call button is a circle because its radius of 15 is
 * half its side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pageContent: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  card: { borderRadius: 12, padding: 16, backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { ...ibmPlexSansNormal, fontSize: 15, color: '#1C1B1F' },
  value: { ...ibmPlexSansBold, flex: 1, fontSize: 15, color: '#1C1B1F' },
  divider: { marginVertical: 12 },
  numbersBox: { flex: 1, height: 180 },
  numberRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  number: { ...ibmPlexSansBold, flex: 1, fontSize: 15, color: '#1C1B1F', marginRight: 8 },
  call: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2E7D32',
  },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 20 },
  place: { width: 30, height: 30 },
});
