/*
 * Removes from or clears each of the two continue rows in a store filled with several keys, then
 * compares the text under each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshStore } from '@/test/storeKit';

import { clearContinueReading, removeContinueReading } from './continueReading';
import { clearContinueWatching, removeContinueWatching } from './continueWatching';

// The Continue Watching / Continue Reading rows and Settings take titles off those rows; what the
// user saved and how far they got stay where they are.
freshStore();

/**
 * Id 1 occurs under every key, so a removal reaching past its own row would show. The two rows
 * also hold id 2, which must outlast the removal of 1.
 */
const library: Record<string, string> = {
  continueWatching: '[{"id":1,"title":{"romaji":"One"}},{"id":2,"title":{"romaji":"Two"}}]',
  SavedAnime: '[{"id":1,"title":{"romaji":"One"}}]',
  continueReading:
    '[{"id":1,"slug":"one","name":"One","image":"1.jpg"},{"id":2,"slug":"two","name":"Two","image":"2.jpg"}]',
  SavedManga: '[{"id":1,"name":"One","image":"1.jpg","slug":"one"}]',
  continueReadingChapter: '{"1":{"mangaid":1,"chapterId":10,"mangaSlug":"one","chapterSlug":"c-10"}}',
  watchProgress:
    '[{"animeId":1,"episodeId":"e1","number":1,"isSub":true,"position":30,"duration":100,"watched":false,"updatedAt":1}]',
  chapterProgress: '[{"mangaId":1,"chapterId":10,"page":3,"pages":20,"finished":false,"updatedAt":1}]',
  titleChoices: '[{"id":1,"isSub":false,"updatedAt":1}]',
};

// Each row names the change, the key it may touch and the text expected there. Clearing expects
// null because the key itself goes, rather than being left as an empty list.
it.each([
  [
    'removing a title from continue watching',
    () => removeContinueWatching(1),
    'continueWatching',
    '[{"id":2,"title":{"romaji":"Two"}}]',
  ],
  ['clearing continue watching', clearContinueWatching, 'continueWatching', null],
  [
    'removing a manga from continue reading',
    () => removeContinueReading(1),
    'continueReading',
    '[{"id":2,"slug":"two","name":"Two","image":"2.jpg"}]',
  ],
  ['clearing continue reading', clearContinueReading, 'continueReading', null],
])('%s changes that row alone', async (_, change, changedKey, after) => {
  // Every case writes all the keys again, so none depends on what an earlier one removed.
  await AsyncStorage.multiSet(Object.entries(library));
  await expect(change()).resolves.toBe(true);
  for (const [key, text] of Object.entries(library)) {
    // The key is part of both sides so that a failure shows which one changed.
    expect([key, await AsyncStorage.getItem(key)]).toEqual([key, key === changedKey ? after : text]);
  }
});
