/*
 * Draws one title's downloads as a card with a heading and a row for each item. It keeps no state:
 * presses on the heading and in the rows go up through onOpen and onAction.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DownloadItem } from '@/downloads/queue';

import { DownloadRow } from './DownloadRow';
import {
  titleTarget,
  type DownloadAction,
  type DownloadGroup,
  type ItemTarget,
  type TitleTarget,
} from './downloadRows';

type Props = {
  group: DownloadGroup;
  onAction: (item: DownloadItem, action: DownloadAction, name: string) => void;
  /**
   * Takes both kinds of target, since the heading opens a title and a row opens an episode or
   * chapter.
   */
  onOpen: (target: ItemTarget | TitleTarget) => void;
};

/** One title of the Downloads screen: its name, which opens its page, then its episodes or chapters. */
export function DownloadGroupView({ group, onAction, onOpen }: Props) {
  // Undefined when the title has no page to open; the heading is then plain text and not a button.
  const target = titleTarget(group);
  const name = (
    <Text style={styles.name} numberOfLines={2}>
      {group.name}
    </Text>
  );
  // The heading role sits on the outer View, so the name remains a level 2 heading whether or not
  // it can be pressed.
  return (
    <View style={styles.group} testID="download-group">
      <View role="heading" aria-level={2}>
        {target ? (
          <Pressable
            onPress={() => onOpen(target)}
            role="button"
            aria-label={group.name}
            testID="download-group-open"
            style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
          >
            {name}
          </Pressable>
        ) : (
          name
        )}
      </View>
      {group.items.map((item, index) => (
        <DownloadRow
          key={item.key}
          item={item}
          titleName={group.name}
          onAction={onAction}
          onOpen={onOpen}
          first={index === 0}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 8, padding: 14, borderRadius: 10, backgroundColor: 'rgb(21,20,20)' },
  name: { color: 'white', fontSize: 18, fontWeight: '700', marginBottom: 4 },
  heading: { minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
