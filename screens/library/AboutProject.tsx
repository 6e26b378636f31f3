/*
 * Lays out the about screen as one scrolling column whose texts, pictures and addresses come
 * mostly from aboutConfig. Social and community buttons are given a url and open it themselves,
 * while the donate buttons are given an onPress, because one leads to the browser and the other to
 * a screen inside the app. The screen holds no state of its own: a press either hands an address
 * to the system or calls navigation.
 */
import { AntDesign } from '@/components/icons/AntDesign';
import { Entypo } from '@/components/icons/Entypo';
import { FontAwesome } from '@/components/icons/FontAwesome';
import { Fontisto } from '@/components/icons/Fontisto';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { LibraryStackScreenProps } from '@/app/navigationTypes';
import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';
import { Spacer } from '@/components/Spacer';
import { loadInBrowser } from '@/lib/loadInBrowser';

import { aboutConfig } from './aboutConfig';
import { EachCommunityButton } from './EachCommunityButton';
import { EachDonateButton } from './EachDonateButton';
import { EachSocialButton } from './EachSocialButton';

/**
 * The route name selects this screen's props from the library stack's types, so navigation is
 * typed for that stack.
 */
type Props = LibraryStackScreenProps<'AboutPage'>;

/**
 * Shared by the three icons in the header row so that they stay equal; the larger cards set their
 * own sizes of 35 and 40.
 */
const socialIconSize = 15;

/**
 * Built once when the module loads, since the address is a constant. The line breaks put the
 * address on its own line, with an empty line before the last sentence; the test compares the
 * whole string, so a change in wording or breaks has to be made there too.
 */
const featureNote =
  'You can always request me new features or report a bug in any of my social media handles or you can mail me at :' +
  `\n${aboutConfig.contactEmail}\n\nEven you can raise an issue in Github`;

/** The developer, the community and code links, the feature note and the two ways to donate. */
export function AboutProject({ navigation }: Props) {
  // The feature card is the one community button without a url, and pressing it must do nothing;
  // its text goes in as subTitle, with no title. The titles double as the labels by which the
  // tests find the buttons, so renaming one changes what a screen reader and the tests see. In the
  // coffee button, void drops the promise of loadInBrowser: the press does not wait for the
  // browser, and a refusal by the system ends as a logged warning while the screen stays.
  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false} testID="about-scroll">
        <BackButton style={styles.back} />
        <Spacer />
        <View style={styles.body}>
          <View style={styles.header}>
            <Image
              source={aboutConfig.developerPhoto}
              accessibilityLabel={aboutConfig.developerName}
              style={styles.photo}
              contentFit="cover"
            />
            <View style={styles.headerText}>
              <PlainText>Developed By</PlainText>
              <Heading>{aboutConfig.developerName}</Heading>
              <View style={styles.socialRow}>
                <EachSocialButton
                  title="Github"
                  color="rgb(42,42,42)"
                  url={aboutConfig.githubUrl}
                  icon={<AntDesign name="github" size={socialIconSize} color="white" />}
                />
                <EachSocialButton
                  title="LinkedIn"
                  color="rgb(23,59,100)"
                  url={aboutConfig.linkedInUrl}
                  icon={<AntDesign name="linkedin" size={socialIconSize} color="white" />}
                />
                <EachSocialButton
                  title="Instagram"
                  color="rgb(83,43,43)"
                  url={aboutConfig.instagramUrl}
                  icon={<AntDesign name="instagram" size={socialIconSize} color="white" />}
                />
              </View>
            </View>
          </View>

          <Spacer />
          <Spacer />
          <PlainText>Want to stay updated?</PlainText>
          <SmallText>join the community.</SmallText>
          <Spacer />
          <View style={styles.pair}>
            <EachCommunityButton
              title="Telegram"
              color="rgb(50,95,123)"
              url={aboutConfig.telegramUrl}
              icon={<Fontisto name="telegram" size={35} color="white" />}
            />
            <EachCommunityButton
              title="Whatsapp"
              color="rgb(52,123,50)"
              url={aboutConfig.whatsappUrl}
              icon={<FontAwesome name="whatsapp" size={35} color="white" />}
            />
          </View>

          <Spacer />
          <PlainText>Are you a developer?</PlainText>
          <SmallText>Contribute to the project.</SmallText>
          <Spacer />
          <View style={styles.projectBlock}>
            <EachCommunityButton
              title="Sorabox"
              subTitle="An open source anime watching platform."
              color="rgb(46,46,46)"
              url={aboutConfig.projectCodeUrl}
              icon={<AntDesign name="github" size={40} color="white" />}
              style={styles.spreadOut}
            />
          </View>

          <Spacer />
          <PlainText>Request a new feature?</PlainText>
          <SmallText>Or report a bug?</SmallText>
          <Spacer />
          <View style={styles.featureBlock}>
            <EachCommunityButton
              subTitle={featureNote}
              color="rgb(98,38,38)"
              icon={<Entypo name="bug" size={40} color="white" />}
              style={styles.spreadOut}
            />
          </View>

          <Spacer />
          <PlainText>Enjoying the app?</PlainText>
          <PlainText>Donate me 😁</PlainText>
          <Spacer />
          <View style={styles.pair}>
            <EachDonateButton
              title="Buy Me A Coffee"
              image={aboutConfig.buyMeACoffeePicture}
              color="#FFDD00"
              onPress={() => void loadInBrowser(aboutConfig.buyMeACoffeeUrl)}
            />
            <EachDonateButton
              title="Donate Using UPI"
              image={aboutConfig.upiPicture}
              color="#FFFFFF"
              onPress={() => navigation.navigate('UpiDetails')}
            />
          </View>
          <Spacer />
          <Spacer />
        </View>
      </ScrollView>
    </MainWrapper>
  );
}

/**
 * The photo's radius of 60 is half its side of 120, which makes it a circle, and the header has
 * the same height of 120. The text beside it takes the remaining width: in a body 360 wide, 340 is
 * left after the padding, and 210 after the photo and the gap. The back button sits outside the
 * padded body, so its own margin of 10 lines it up with the content.
 */
const styles = StyleSheet.create({
  back: { marginLeft: 10 },
  body: { paddingHorizontal: 10 },
  header: { height: 120, flexDirection: 'row', gap: 10 },
  photo: { width: 120, height: 120, borderRadius: 60 },
  headerText: { flex: 1, justifyContent: 'center' },
  socialRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 5 },
  pair: { flexDirection: 'row', gap: 10 },
  projectBlock: { height: 100 },
  featureBlock: { height: 120 },
  spreadOut: { justifyContent: 'space-around' },
});
