/*
 * Draws a title's synopsis with a trailer button and a save button under it. The raw trailer value
 * is turned into a link once, and that result decides the button's label, its icon and what a
 * press hands to the browser. The component keeps no state of its own; saving is left to
 * SaveButton, which gets the id and the whole summary.
 */
import { AntDesign } from '@/components/icons/AntDesign';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormatDescription } from '@/components/FormatDescription';
import { SmallText } from '@/components/SmallText';
import { MaxFontSizeMultiplier, scaledTextStyle } from '@/components/textSize';
import { useFontScale } from '@/components/useFontScale';
import { loadInBrowser } from '@/lib/loadInBrowser';
import type { Id } from '@/lib/readers';
import type { AnimeSummary } from '@/services/animeTypes';
import { youTubeWatchUrl } from '@/services/youTubeWatchUrl';

import { SaveButton } from './SaveButton';

/**
 * The description and trailer are typed unknown, so they go through FormatDescription and
 * youTubeWatchUrl before anything here uses them.
 */
type Props = { description: unknown; trailer: unknown; id: Id; data: AnimeSummary };

/** The cleaned synopsis (four lines), then the trailer and save buttons. */
export const DescriptionWithTrailer = memo(function DescriptionWithTrailer({ description, trailer, id, data }: Props) {
  // A trailer id that cannot be put into a link counts as no trailer.
  const trailerUrl = youTubeWatchUrl(trailer);
  // The button is not disabled without a link, so loadInBrowser is called in that case too. The
  // void drops its result: nothing here waits for the page to open.
  const watchTrailer = () => void loadInBrowser(trailerUrl);
  // The synopsis is a plain Text, so it passes the font scale to scaledTextStyle itself.
  const fontScale = useFontScale();
  // One string serves as both the visible text and the accessible name, so the two cannot drift
  // apart.
  const label = trailerUrl ? 'Watch Trailer' : 'Trailer Unavailable';

  return (
    <View>
      <Text
        numberOfLines={4}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={MaxFontSizeMultiplier}
        style={scaledTextStyle(styles.description, undefined, fontScale)}
        testID="anime-description"
      >
        {FormatDescription(description) ?? ''}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={watchTrailer}
          accessibilityRole="button"
          aria-label={label}
          style={styles.trailer}
          testID="trailer-button"
        >
          <SmallText style={styles.bold}>{label}</SmallText>
          {trailerUrl ? <AntDesign name="play-circle" size={15} color="white" /> : null}
        </Pressable>
        <SaveButton id={id} data={data} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  description: { fontSize: 13, color: 'rgb(223,223,223)', marginHorizontal: 10 },
  // Large text makes both buttons grow; the row then wraps rather than letting them overlap.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  trailer: {
    minWidth: 120,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: 'rgb(30,30,30)',
    borderRadius: 5,
    marginTop: 10,
    marginBottom: 10,
    marginLeft: 10,
    paddingVertical: 8,
    paddingHorizontal: 6,
    gap: 6,
  },
  bold: { fontWeight: 'bold' },
});
