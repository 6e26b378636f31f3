// Every glyph the app draws, by the icon set that draws it. scripts/cutIconFonts.mjs reads this table
// (it must stay plain data: no imports) and cuts each set's font from its family's installed font down
// to exactly these glyphs, so a name left out here is both a type error where it is drawn and missing
// from the font. The tab bar's sets are kept apart, and `inline` on the web, so that its tiny fonts
// travel inside the code that draws it instead of waiting for a request of their own.

export const iconGlyphs = {
  AntDesign: { font: 'AntDesign', glyphs: ['github', 'instagram', 'left', 'linkedin', 'play-circle', 'right'] },
  Entypo: { font: 'Entypo', glyphs: ['book', 'bug', 'circle-with-cross', 'controller-play', 'eye'] },
  Feather: { font: 'Feather', glyphs: ['copy', 'search'] },
  FontAwesome: { font: 'FontAwesome', glyphs: ['bookmark', 'bookmark-o', 'whatsapp'] },
  // The family draws each glyph in the style that has it: these are all in the solid one.
  FontAwesome6: { font: 'FontAwesome6_Solid', glyphMap: 'FontAwesome6Free', glyphs: ['book-bookmark'] },
  Fontisto: { font: 'Fontisto', glyphs: ['info', 'player-settings', 'telegram'] },
  Foundation: { font: 'Foundation', glyphs: ['page-multiple'] },
  MaterialIcons: {
    font: 'MaterialIcons',
    glyphs: [
      'arrow-back',
      'backup',
      'check-circle',
      'close',
      'download',
      'download-done',
      'download-for-offline',
      'error-outline',
      'file-download',
      'fullscreen',
      'fullscreen-exit',
      'menu-book',
      'pause',
      'play-arrow',
      'play-circle-outline',
      'refresh',
      'restore',
      'schedule',
      'volume-off',
      'volume-up',
    ],
  },
  AnimeTab: { font: 'MaterialIcons', glyphs: ['houseboat'], inline: true },
  MangaTab: { font: 'Entypo', glyphs: ['open-book'], inline: true },
  LibraryTab: { font: 'MaterialCommunityIcons', glyphs: ['music-box-multiple-outline'], inline: true },
} as const;

export type IconSetName = keyof typeof iconGlyphs;

/** The glyph names of one set: any other name is a type error where it is drawn. */
export type GlyphName<S extends IconSetName> = (typeof iconGlyphs)[S]['glyphs'][number];

/** The sets whose fonts ride inside the code on the web. */
export type InlineSetName = {
  [S in IconSetName]: (typeof iconGlyphs)[S] extends { inline: true } ? S : never;
}[IconSetName];
