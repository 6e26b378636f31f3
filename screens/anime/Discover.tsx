import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Appear } from '@/components/Appear';
import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SearchBar } from '@/components/SearchBar';
import { SimpleLoading } from '@/components/SimpleLoading';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import { showToast } from '@/app/toast';
import { useAnimeSearch } from '@/queries/animeQueries';
import { addHistoryItem } from '@/storage/searchHistory';

import { DisplaySearchResult } from './DisplaySearchResult';
import { HistoryDisplay } from './HistoryDisplay';
import { useFocusFirstInput } from './useFocusFirstInput';

/** Quiet time after the last keystroke before the text is searched. */
export const typingPauseMs = 550;

/** The anime search: the field, then the history chips, the placeholder, a failure or the results. */
export function Discover() {
  // The text whose results are shown: a typed query once it is in the history, or a tapped entry.
  // Each text is its own read, so an older search that ends late never replaces a newer one.
  const [searched, setSearched] = useState('');
  const search = useAnimeSearch(searched);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(true);
  const query = useRef('');
  // Every query and history tap takes the next ticket; a history write that ends after a newer one
  // began must not bring its text back.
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

  // The query is the typed text once the typing has paused; only a change of it searches.
  const takeQuery = useCallback((text: string) => {
    if (text === query.current) return;
    query.current = text;
    const ticket = ++latest.current;
    if (text === '') {
      setSearched('');
      return;
    }
    // The search runs whether or not the history kept it; only the history is lost.
    void addHistoryItem(text).then((saved) => {
      if (!saved) showToast("Couldn't save this search to your history");
      if (open.current && ticket === latest.current) setSearched(text);
    });
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      clearTimeout(pause.current);
      pause.current = setTimeout(() => takeQuery(text), typingPauseMs);
    },
    [takeQuery],
  );

  const { retry } = search;
  const onHistoryTap = useCallback(
    (text: string) => {
      latest.current += 1;
      // Tapping the text already shown asks for it again (after a failure, that is the retry).
      if (text === searched) retry();
      else setSearched(text);
    },
    [searched, retry],
  );

  const history = <HistoryDisplay onHistoryTap={onHistoryTap} />;
  let display;
  if (searched === '') {
    display = (
      <>
        {history}
        <Spacer />
      </>
    );
  } else if (search.status === 'loading') {
    display = <SimpleLoading />;
  } else if (search.status === 'failed') {
    display = (
      <>
        <LoadFailure message="Couldn't search anime" onRetry={retry} testID="search-failure" />
        {history}
        <Spacer />
      </>
    );
  } else {
    display = (
      <>
        <Spacer />
        <DisplaySearchResult data={search.data ?? []} />
      </>
    );
  }

  return (
    <MainWrapper>
      <PaddingConatiner>
        <Appear entering="fadeInDown" delay={200} style={styles.header}>
          <BackButton />
          <Heading>{"What's in your mind"}</Heading>
        </Appear>
        <Appear entering="fadeInDown">
          <View ref={field}>
            <SearchBar showIcon autoFocus placeholder="Search any anime" onChangeText={onChangeText} />
          </View>
        </Appear>
      </PaddingConatiner>
      <View style={styles.display}>{display}</View>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  display: { flex: 1 },
});
