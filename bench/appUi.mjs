// Everything the bench knows about the app's screens: the visible texts, roles and test ids it
// waits for and taps. The screens change under the bench; this is the one place to follow them.

/** CSS selectors of what the probe watches for inside the page. */
export const selectors = {
  homeCardPicture: '[data-testid="anime-card"] img',
  // The carousel's first slide is drawn on its own first; the carousel then takes its place.
  heroPicture: '[data-testid="carousel-hero-slide"] img, [data-testid="carousel-slide"] img',
  chapterPagePicture: '[data-testid="chapter-page"] img, img[data-testid="chapter-page"]',
  animeCard: '[data-testid="anime-card"]',
  mangaCard: '[data-testid="manga-card"]',
  playerScreen: '[data-testid="video-player-screen"]',
  playerTile: '[data-testid="video-player-screen"] [data-testid="episode-tile"]',
  gridTile: '[data-testid="episode-tiles"] [data-testid="episode-tile"]',
  playerVideo: '[data-testid="video-player-screen"] video',
  chapterListCard: '[data-testid="chapter-grid"] [data-testid="manga-chapter-card"]',
};

/** The splash's title, there from the splash's first frame. */
export const splashTitle = 'Sorabox';

const exact = { exact: true };

/** An anime card's name: its title, then what else it shows (status, genres) after a comma. */
const cardName = (title) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);

/** Locators of the controls the bench taps, each on the screen in front. */
export const ui = {
  titleCard: (page, title) => page.getByRole('button', { name: cardName(title) }).first(),
  episodeCard: (page, number) => page.getByRole('button', { name: `Episode ${number}`, ...exact }).first(),
  playerTile: (page, number) =>
    page.getByTestId('video-player-screen').getByRole('button', { name: `Episode ${number}`, ...exact }),
  tab: (page, label) => page.locator('[role="tablist"]').getByRole('tab', { name: label }),
  menuEntry: (page, label) => page.getByRole('button', { name: label, ...exact }),
  continueReadingCard: (page, title) =>
    page.getByTestId('continue-reading').getByRole('button', { name: title, ...exact }),
  detailChapterCard: (page) => page.getByTestId('manga-chapter-card').first(),
  read: (page) => page.getByRole('button', { name: 'Read', ...exact }).first(),
  allChapters: (page) =>
    page.getByTestId('each-header-section').filter({ hasText: 'Chapters' }).getByText('View All', exact),
  saveAnime: (page) =>
    page
      .getByTestId('save-button')
      .filter({ visible: true })
      .filter({ hasText: 'Save' })
      .filter({ hasNotText: 'Saved' }),
  downloadEpisode: (page, number) => page.getByRole('button', { name: `Download episode ${number}`, ...exact }).first(),
  offlineNotice: (page) => page.getByTestId('offline-notice'),
  playedFromDownload: (page) =>
    page.getByTestId('video-player-screen').getByTestId('played-from-download').getByText('Downloaded', exact),
  barePlay: (page) => page.getByRole('button', { name: 'Play', ...exact }),
  bareDownload: (page) => page.getByRole('button', { name: 'Download', ...exact }),
  bareStatus: (page) => page.getByRole('status'),
  bareRead: (page) => page.getByRole('button', { name: 'Read', ...exact }),
};

/** The menu entries of the two saved lists and the card each shows. */
export const savedLists = {
  anime: { entry: 'Saved Anime', card: selectors.animeCard, key: 'SavedAnime' },
  manga: { entry: 'Saved Manga', card: selectors.mangaCard, key: 'SavedManga' },
};
