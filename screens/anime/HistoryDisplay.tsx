import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '@/app/toast';
import { clearHistory, getHistory, removeHistoryItem } from '@/storage/searchHistory';

import { EachHistoryCard, clearAllText } from './EachHistoryCard';

type Props = { onHistoryTap: (text: string) => void };

/** The stored searches as chips; read each time the block comes into view. */
export const HistoryDisplay = memo(function HistoryDisplay({ onHistoryTap }: Props) {
  const [history, setHistory] = useState<string[]>([]);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void getHistory().then((list) => {
      if (shown.current) setHistory(list ?? []);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // The chips change at once and the store catches up in the background; when it could not, that
  // is said and the chips show again what the store still holds.
  const settle = useCallback(async (written: Promise<boolean>, failure: string) => {
    if (await written) return;
    showToast(failure);
    const list = await getHistory();
    if (shown.current) setHistory(list ?? []);
  }, []);

  const remove = useCallback(
    (text: string) => {
      setHistory((chips) => chips.filter((item) => item !== text));
      void settle(removeHistoryItem(text), "Couldn't remove this search from your history");
    },
    [settle],
  );

  const clearAll = useCallback(() => {
    setHistory([]);
    void settle(clearHistory(), "Couldn't clear your search history");
  }, [settle]);

  if (history.length === 0) return null;

  return (
    <View style={styles.chips} testID="history-display">
      {[...history, clearAllText].map((text, index) => (
        <EachHistoryCard
          key={`${index}-${text}`}
          text={text}
          onPress={onHistoryTap}
          onCrossPress={remove}
          onClearAllPress={clearAll}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 10 },
});
