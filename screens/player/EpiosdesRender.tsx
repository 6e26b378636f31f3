import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { DownloadButton, DownloadButtonSize } from '@/components/DownloadButton';
import { episodeToDownload } from '@/components/downloadEntries';
import { Heading } from '@/components/Heading';
import { ProgressBar } from '@/components/ProgressBar';
import { useRowWindow } from '@/components/useRowWindow';
import { canDownloadEpisodes } from '@/downloads/canDownload';
import type { AnimeSummary } from '@/services/animeTypes';

import { EpisodesDetailsCard, type TileProgress } from './EpisodesDetailsCard';
import { gridGeometry, type GridGeometry, GridColumns, rowCount, rowOfEpisode } from './episodeGridWindow';
import type { PlayerEpisode } from './playerEpisodes';
import type { ProgressByEpisode } from './useTitleProgress';

type Props = {
  totalEpisodes: PlayerEpisode[];
  current: number;
  onPress: (number: number, id: string) => void;
  /** What was saved of each episode, by id. */
  progress: ProgressByEpisode;
  /** The title's record, kept with each download; without it the tiles offer none. */
  anime?: AnimeSummary;
};

/** A tile's bar and mark; the share in whole percents, so a save every few seconds seldom redraws a tile. */
export function tileProgress(progress: ProgressByEpisode, id: string): TileProgress | undefined {
  const entry = progress.get(id);
  if (entry === undefined) return undefined;
  const share = entry.duration > 0 ? Math.round((entry.position / entry.duration) * 100) / 100 : 0;
  return { share: Math.min(1, Math.max(0, share)), watched: entry.watched };
}

type RowProps = {
  episodes: PlayerEpisode[];
  top: number;
  /** The current number when it is one of this row's, else undefined: other rows need no redraw. */
  current: number | undefined;
  onPress: (number: number, id: string) => void;
  progress: ProgressByEpisode;
  anime: AnimeSummary | undefined;
  geometry: GridGeometry;
  box: StyleProp<ViewStyle>;
};

/**
 * Six tiles, each with its download control under it, and the bars of those with progress laid
 * over their bottom edges: beside the buttons, not in them, since what a button holds is heard only
 * as its name.
 */
const EpisodeRow = memo(function EpisodeRow(props: RowProps) {
  const { episodes, top, current, onPress, progress, anime, geometry, box } = props;
  const shown = episodes.map((episode) => tileProgress(progress, episode.id));
  const offered = useMemo(
    () => episodes.map((episode) => (anime && geometry.belowTile > 0 ? episodeToDownload(anime, episode) : undefined)),
    [episodes, anime, geometry.belowTile],
  );
  return (
    <View style={[styles.row, { top }]}>
      {episodes.map((episode, index) => {
        const download = offered[index];
        return (
          // A row drawn again for other episodes keeps its tiles and only changes what they show.
          <View key={index} style={styles.cell}>
            <EpisodesDetailsCard
              number={episode.number}
              id={episode.id}
              current={current ?? Number.NaN}
              onPress={onPress}
              progress={shown[index]}
              box={box}
            />
            {download ? <DownloadButton itemKey={download.key} entry={download.entry} what={download.what} /> : null}
          </View>
        );
      })}
      {episodes.map((episode, index) => {
        const tile = shown[index];
        if (tile === undefined || (tile.share === 0 && !tile.watched)) return null;
        const { tileWidth, margin } = geometry;
        return (
          <ProgressBar
            key={`bar-${index}`}
            share={tile.watched ? 1 : tile.share}
            label={`Episode ${episode.number} ${tile.watched ? 'watched' : 'played'}`}
            style={[
              styles.bar,
              {
                left: index * (tileWidth + 2 * margin) + margin,
                width: tileWidth,
                bottom: margin + geometry.belowTile,
              },
            ]}
          />
        );
      })}
    </View>
  );
});

/**
 * Every episode of the title as a grid of numbered tiles, the playing one marked, each with a thin
 * bar of how far it was watched and a mark once it counts as watched. A long series has thousands
 * of tiles: every row has the same height, so the grid draws only the rows in view and a few around
 * them, placed where they belong, with nothing to measure. It opens on the playing episode's row.
 */
export const EpiosdesRender = memo(function EpiosdesRender(props: Props) {
  const { totalEpisodes, current, onPress, progress, anime } = props;
  const { width, height: windowHeight } = useWindowDimensions();
  const belowTile = canDownloadEpisodes() && anime ? DownloadButtonSize : 0;
  const geometry = useMemo(() => gridGeometry(width, belowTile), [width, belowTile]);
  // Made once per width, so that each tile is styled by a class instead of a style of its own.
  const box = useMemo(
    () =>
      StyleSheet.create({ box: { width: geometry.tileWidth, height: geometry.tileHeight, margin: geometry.margin } })
        .box,
    [geometry],
  );
  const { rowHeight } = geometry;
  const rows = rowCount(totalEpisodes.length);
  const rowEpisodes = useMemo(
    () => Array.from({ length: rows }, (_, row) => totalEpisodes.slice(row * GridColumns, (row + 1) * GridColumns)),
    [totalEpisodes, rows],
  );
  const scroller = useRef<ScrollView>(null);
  const [openingRow] = useState(() => rowOfEpisode(current, rows));
  // Until the grid is laid out, a third of the window stands in for its visible part: the player
  // and the details above it take most of the rest. Its first layout adds rows if it has more room.
  const { range, slots, onScroll, onLayout } = useRowWindow({
    rows,
    rowHeight,
    initialOffset: openingRow * rowHeight,
    initialHeight: windowHeight / 3,
  });

  useLayoutEffect(() => {
    if (openingRow > 0) scroller.current?.scrollTo({ y: openingRow * rowHeight, animated: false });
    // Only at opening: later the grid stays where the user scrolled it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rows scrolled out are reused for those scrolled in (a row's slot is its number modulo the most
  // rows ever drawn at once), so a scroll changes texts and places rather than building new views.
  const drawn = [];
  for (let row = range.first; row <= range.last; row += 1) {
    const episodes = rowEpisodes[row];
    const inRow = episodes.some((episode) => episode.number === current);
    drawn.push(
      <EpisodeRow
        key={row % slots}
        episodes={episodes}
        top={row * rowHeight}
        current={inRow ? current : undefined}
        onPress={onPress}
        progress={progress}
        anime={anime}
        geometry={geometry}
        box={box}
      />,
    );
  }

  return (
    <View style={styles.fill}>
      <Heading style={styles.heading}>Episodes</Heading>
      <ScrollView
        ref={scroller}
        testID="episode-tiles"
        style={styles.fill}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        <View style={{ height: rows * rowHeight, marginHorizontal: geometry.sidePadding }}>{drawn}</View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { padding: 10 },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  cell: { alignItems: 'center' },
  bar: { position: 'absolute', pointerEvents: 'none', borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
});
