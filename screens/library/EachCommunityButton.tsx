import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Heading } from '@/components/Heading';
import { SmallText } from '@/components/SmallText';
import { loadInBrowser } from '@/lib/loadInBrowser';

type Props = {
  icon: ReactNode;
  color: string;
  title?: string;
  url?: string;
  subTitle?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A link card taking an equal share of its row; without a URL a tap does nothing, so it is not
 * offered as a link and takes no focus.
 */
export function EachCommunityButton({ icon, color, title, url, subTitle, style }: Props) {
  const hasSubTitle = subTitle !== undefined && subTitle !== null && subTitle !== '';
  const hasUrl = url !== undefined && url !== '';
  // With a subtitle the card is named by what it shows, title and subtitle; a label of the title
  // alone would hide the rest.
  const label = hasSubTitle ? undefined : title || undefined;
  return (
    <Pressable
      onPress={() => void loadInBrowser(url)}
      disabled={!hasUrl}
      accessibilityRole={hasUrl ? 'link' : undefined}
      accessibilityLabel={label}
      style={[styles.card, { backgroundColor: color, padding: hasSubTitle ? 5 : 15 }, style]}
    >
      <View>
        {title ? <Heading>{title}</Heading> : null}
        {hasSubTitle ? (
          <SmallText maxLine={20} style={styles.subTitle}>
            {subTitle}
          </SmallText>
        ) : null}
      </View>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    borderRadius: 5,
  },
  subTitle: { maxWidth: 270 },
});
