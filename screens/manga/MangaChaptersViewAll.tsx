import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { ViewAllChaptersScreenProps } from '@/app/navigationTypes';
import { Appear } from '@/components/Appear';
import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { LoadFailure } from '@/components/LoadFailure';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { SearchBar } from '@/components/SearchBar';
import { SimpleLoading } from '@/components/SimpleLoading';
import { Spacer } from '@/components/Spacer';
import { useScreenTitle } from '@/components/useScreenTitle';
import { asObjectList, type Id } from '@/lib/readers';
import { useMangaDetails } from '@/queries/mangaQueries';
import { getMangaCover } from '@/services/FormatMangaLinks';
import type { MangaChapter } from '@/services/mangaTypes';

import { ChapterDownloadActions } from './ChapterDownloadActions';
import { chaptersToShow, oldestFirst } from './chapterFilter';
import { EachMangaChapterCard, chapterCardProps, chapterKey } from './EachMangaChapterCard';
import { useMangaProgress } from './useMangaProgress';

type Props = ViewAllChaptersScreenProps;

/**
 * The full chapter list of one manga, searchable by chapter number and sortable. It works on the list
 * it is given; opened from its address (only the id and slug) it loads the manga's details for it.
 */
export function MangaChaptersViewAll({ route, navigation }: Props) {
  const { params } = route;
  const { id, slug } = params;
  const given = params.data !== undefined;
  const loaded = useMangaDetails(id, slug, { enabled: !given });
  const data = given ? params.data : loaded.data?.chapters;
  const details = loaded.data?.details;
  const name = typeof params.name === 'string' ? params.name : (details?.title ?? '');
  const imageId = typeof params.imageId === 'string' ? params.imageId : (details?.cover ?? '');
  const image = typeof params.image === 'string' ? params.image : getMangaCover(imageId, id);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [ascending, setAscending] = useState(true);
  const [searchText, setSearchText] = useState('');
  const base = useMemo(() => oldestFirst(asObjectList<MangaChapter>(data)), [data]);
  const toggleDialog = useCallback(() => setDialogVisible((visible) => !visible), []);
  useScreenTitle(navigation, name || 'All Chapters');

  return (
    <MainWrapper>
      {dialogVisible && (
        <ModalOption
          visible={dialogVisible}
          ascending={ascending}
          setAscending={setAscending}
          toggleDialog={toggleDialog}
        />
      )}
      <SearchAndHeading toggleDialog={toggleDialog} setSearchText={setSearchText} />
      {!given && loaded.status === 'loading' ? <SimpleLoading containerStyle={styles.fill} /> : null}
      {!given && loaded.status === 'failed' ? (
        <LoadFailure message="Couldn't load the chapters" onRetry={loaded.retry} />
      ) : null}
      {data !== undefined ? (
        <PaddingConatiner>
          <ChapterDownloadActions chapters={asObjectList<MangaChapter>(data)} manga={{ id, slug, name, image }} />
        </PaddingConatiner>
      ) : null}
      {data !== undefined ? (
        <ListChapters
          base={base}
          ascending={ascending}
          searchText={searchText}
          id={id}
          slug={slug}
          name={name}
          image={image}
          imageId={imageId}
        />
      ) : null}
    </MainWrapper>
  );
}

type ModalOptionProps = {
  visible: boolean;
  ascending: boolean;
  setAscending: (ascending: boolean) => void;
  toggleDialog: () => void;
};

// The mark is U+25AB with the emoji selector U+FE0F, written out so no editor can drop the selector.
const chosenMark = '\u25AB\uFE0F';

/**
 * The sort dialog; a tap closes it only through one of its two entries, also the one already chosen.
 * Esc (the back button on Android) closes it too, keeping the order.
 */
function ModalOption({ visible, ascending, setAscending, toggleDialog }: ModalOptionProps) {
  const { width } = useWindowDimensions();
  const size = (chosen: boolean) => ({ fontSize: width * (chosen ? 0.075 : 0.055) });
  const choose = (value: boolean) => {
    setAscending(value);
    toggleDialog();
  };
  const entries = [
    { label: 'Ascending', chosen: ascending, value: true },
    { label: 'Descending', chosen: !ascending, value: false },
  ];

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={toggleDialog} aria-label="Sort chapters">
      <View style={styles.dialog} testID="chapter-sort-dialog">
        {entries.map(({ label, chosen, value }) => (
          // The mark alone shows the order in use; a screen reader hears it in the name.
          <TouchableOpacity
            key={label}
            onPress={() => choose(value)}
            accessibilityRole="button"
            accessibilityLabel={chosen ? `${label}, chosen` : label}
            style={styles.sortEntry}
          >
            <Heading style={size(chosen)}>{chosen ? `${chosenMark}${label}` : label}</Heading>
          </TouchableOpacity>
        ))}
      </View>
    </Modal>
  );
}

type SearchAndHeadingProps = { toggleDialog: () => void; setSearchText: (text: string) => void };

// Memo: typing re-renders the grid, never the bar the user is typing in.
const SearchAndHeading = memo(function SearchAndHeading({ toggleDialog, setSearchText }: SearchAndHeadingProps) {
  return (
    <PaddingConatiner>
      <View style={styles.headingRow}>
        <BackButton />
        <Heading>All Chapters</Heading>
      </View>
      <SearchBar
        showIcon
        placeholder="Search chapter number"
        keyboard="numeric"
        showSearchButton
        searchButtonText="Filter"
        onSearchPress={toggleDialog}
        onChangeText={setSearchText}
      />
      <Spacer />
    </PaddingConatiner>
  );
});

type ListChaptersProps = {
  base: MangaChapter[];
  ascending: boolean;
  searchText: string;
  id: Id;
  slug: string;
  name: string;
  image: string;
  imageId: string;
};

// Cards 0–19 fade in one after another, card 20 at once, later ones (reached by scrolling) not at all.
const animatedCards = 21;
const enteringDelay = (index: number) => (index < 20 ? 40 * index : 0);

// Each card sits in a third of the row: the outer ones against the edges, the middle one centred.
const columnPlaces: ViewStyle[] = [{ alignItems: 'flex-start' }, { alignItems: 'center' }, { alignItems: 'flex-end' }];

// Entering and still cells are recycled apart, so that a cell never swaps one for the other.
const cellType = (_: MangaChapter, index: number) => (index < animatedCards ? 'entering' : 'still');

/** Only the cards near the screen are built, and their cells reused as the list scrolls. */
function ListChapters({ base, ascending, searchText, id, slug, name, image, imageId }: ListChaptersProps) {
  const { width } = useWindowDimensions();
  const shown = useMemo(() => chaptersToShow(base, ascending, searchText), [base, ascending, searchText]);
  const cardMargin = useMemo(() => ({ marginHorizontal: width / 90 }), [width]);
  const manga = useMemo(() => ({ id, slug, name, image, imageId }), [id, slug, name, image, imageId]);
  const progress = useMangaProgress(id);

  const renderCard = useCallback<ListRenderItem<MangaChapter>>(
    ({ item, index }) => {
      const card = <EachMangaChapterCard {...chapterCardProps(item, manga, progress)} containerStyle={cardMargin} />;
      const place = columnPlaces[index % columnPlaces.length];
      return index < animatedCards ? (
        <Appear entering="fadeInDown" delay={enteringDelay(index)} style={place}>
          {card}
        </Appear>
      ) : (
        <View style={place}>{card}</View>
      );
    },
    [manga, cardMargin, progress],
  );

  return (
    <PaddingConatiner style={styles.fill}>
      <FlashList
        data={shown}
        extraData={renderCard}
        numColumns={columnPlaces.length}
        keyExtractor={chapterKey}
        renderItem={renderCard}
        getItemType={cellType}
        showsVerticalScrollIndicator={false}
        decelerationRate="fast"
        contentContainerStyle={styles.grid}
        testID="chapter-grid"
      />
    </PaddingConatiner>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dialog: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: 20,
    backgroundColor: 'rgba(0,0,0,0.74)',
  },
  sortEntry: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  grid: { paddingBottom: 160 },
});
