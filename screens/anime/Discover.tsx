import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SearchBar } from '@/components/SearchBar';
import { SimpleLoading } from '@/components/SimpleLoading';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import { getSearchAnime } from '@/services/animeClient';
import { readResults } from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';
import { debugLog } from '@/services/debugLog';
import { errorText } from '@/services/readers';
import { addHistoryItem } from '@/storage/searchHistory';

import { DisplaySearchResult } from './DisplaySearchResult';
import { HistoryDisplay } from './HistoryDisplay';
import { useFocusFirstInput } from './useFocusFirstInput';

/** Quiet time after the last keystroke before the text is searched. */
export const typingPauseMs = 550;

const headingEntering = FadeInDown.delay(200);
const searchBarEntering = FadeInDown;

/** The anime search: the field, then the history chips, the placeholder or the results. */
export function Discover() {
  const [resultsShown, setResultsShown] = useState(false);
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<AnimeSummary[]>([]);
  // The history block reads the store when it is created; a new key creates it again even when a
  // failed search was too quick to take it off the screen in between.
  const [historyKey, setHistoryKey] = useState(0);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(true);
  const query = useRef('');
  // Every query and history tap takes the next ticket; only the newest one may change what is shown.
  const latest = useRef(0);
  const field = useRef<View>(null);
  useFocusFirstInput(field);

  useEffect(
    () => () => {
      open.current = false;
      clearTimeout(pause.current);
    },
    [],
  );

  const search = useCallback(async (text: string, ticket: number) => {
    if (text === '' || !open.current) return;
    const current = () => open.current && ticket === latest.current;
    setSearching(true);
    try {
      const reply = await getSearchAnime(text);
      if (current()) {
        setResults(readResults(reply));
        setResultsShown(true);
      }
    } catch (error) {
      debugLog(`${errorText(error)}error in search`);
      if (current()) setHistoryKey((key) => key + 1);
    } finally {
      // An older search ending must not lift the placeholder of the one still running.
      if (current()) setSearching(false);
    }
  }, []);

  // The query is the typed text once the typing has paused; only a change of it searches.
  const takeQuery = useCallback(
    (text: string) => {
      if (text === query.current) return;
      query.current = text;
      const ticket = ++latest.current;
      if (text === '') {
        setResults([]);
        setResultsShown(false);
        setSearching(false);
        setHistoryKey((key) => key + 1);
        return;
      }
      void addHistoryItem(text).then(() => search(text, ticket));
    },
    [search],
  );

  const onChangeText = useCallback(
    (text: string) => {
      clearTimeout(pause.current);
      pause.current = setTimeout(() => takeQuery(text), typingPauseMs);
    },
    [takeQuery],
  );

  const onHistoryTap = useCallback((text: string) => void search(text, ++latest.current), [search]);

  let display;
  if (searching) display = <SimpleLoading />;
  else if (!resultsShown) {
    display = (
      <>
        <HistoryDisplay key={historyKey} onHistoryTap={onHistoryTap} />
        <Spacer />
      </>
    );
  } else {
    display = (
      <>
        <Spacer />
        <DisplaySearchResult data={results} />
      </>
    );
  }

  return (
    <MainWrapper>
      <PaddingConatiner>
        <Animated.View entering={headingEntering}>
          <Heading>{"What's in your mind"}</Heading>
        </Animated.View>
        <Animated.View entering={searchBarEntering}>
          <View ref={field}>
            <SearchBar showIcon autoFocus placeholder="Search any anime" onChangeText={onChangeText} />
          </View>
        </Animated.View>
      </PaddingConatiner>
      <View style={styles.display}>{display}</View>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  display: { flex: 1 },
});
