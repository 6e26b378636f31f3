// Stand-ins for what the player screen reads, for the jest.mock calls of its test files:
// jest.mock('@/storage/watchProgress', () => jest.requireActual('@/test/playerReadsKit').watchProgressMock()).
// This module imports none of them, so a factory can load it while the mocked module is being made.

export const animeClientMock = () => ({
  getAnimeEpisodesStreamingLink: jest.fn(),
  getAnimeEpisodes: jest.fn(),
  getAnimeInfo: jest.fn(),
});

export const preferencesMock = () => ({
  ...jest.requireActual('@/storage/preferences'),
  GetDefaultQuality: jest.fn(),
  SetDefaultQuality: jest.fn(),
  GetPlaybackSpeed: jest.fn(),
  SetPlaybackSpeed: jest.fn(),
  GetAutoplayNext: jest.fn(),
});

export const watchProgressMock = () => ({
  ...jest.requireActual('@/storage/watchProgress'),
  getTitleProgress: jest.fn(),
  saveEpisodeProgress: jest.fn(),
});

export const titleChoicesMock = () => ({ getTitleChoice: jest.fn(), setTitleQuality: jest.fn() });
