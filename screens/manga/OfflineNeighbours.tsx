import { View } from 'react-native';

import { SmallText } from '@/components/SmallText';
import type { ChapterLink } from '@/services/mangaTypes';

type Props = { next?: ChapterLink; prev?: ChapterLink };

/** Why "Next" or "Prev" is greyed out with no network: no chapter that way is downloaded. */
function said({ next, prev }: Props): string | undefined {
  if (next === undefined && prev === undefined) return 'No other chapter is downloaded';
  if (next === undefined) return 'No later chapter is downloaded';
  if (prev === undefined) return 'No earlier chapter is downloaded';
  return undefined;
}

/** Under the chapter's number in the reader's bar, with no network. */
export function OfflineNeighbours(props: Props) {
  const text = said(props);
  if (text === undefined) return null;
  return (
    <View testID="offline-neighbours">
      <SmallText>{text}</SmallText>
    </View>
  );
}
