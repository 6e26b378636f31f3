import createIconSet from '@expo/vector-icons/createIconSet';

// The tab bar draws one glyph of each of three families. A family's whole glyph map runs to hundreds
// of kilobytes of code, so each of these sets holds only the glyph drawn, under the family's own font
// name and file: screens that import the whole family share the same font, loaded once.

export const AnimeTabIcon = createIconSet(
  { houseboat: 0xe584 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MangaTabIcon = createIconSet(
  { 'open-book': 0xf20f },
  'entypo',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);

export const LibraryTabIcon = createIconSet(
  { 'music-box-multiple-outline': 0xf0f04 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** Loads the tab bar's three fonts ahead of it: it draws its icons only once they have loaded. */
export function loadTabFonts(): Promise<unknown> {
  return Promise.all([AnimeTabIcon, MangaTabIcon, LibraryTabIcon].map((icon) => icon.loadFont())).catch(
    () => undefined,
  );
}
