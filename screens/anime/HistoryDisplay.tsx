import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clearHistory, getHistory, removeHistoryItem } from '@/storage/searchHistory';

import { EachHistoryCard, clearAllText } from './EachHistoryCard';

type Props = { onHistoryTap: (text: string) => void };

/** The stored searches as chips; read each time the block comes into view. */
export const HistoryDisplay = memo(function HistoryDisplay({ onHistoryTap }: Props) {
  const [history, setHistory] = useState<string[]>([]);

  useEffect(() => {
    let active = true;
    void getHistory().then((list) => {
      if (active) setHistory(list ?? []);
    });
    return () => {
      active = false;
    };
  }, []);

  // The chips change at once; the store catches up in the background and logs its own failures.
  const remove = useCallback((text: string) => {
    setHistory((shown) => shown.filter((item) => item !== text));
    void removeHistoryItem(text);
  }, []);

  const clearAll = useCallback(() => {
    setHistory([]);
    void clearHistory();
  }, []);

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
