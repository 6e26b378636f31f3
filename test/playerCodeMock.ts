import type * as PlayerCode from '@/screens/player/playerCode';

// A tap that opens the player starts loading the player's code at once (`playAhead` in
// app/lazyScreens.ts). That code is the largest of the app: in a test of the screen before the
// player, loading it took seconds on a busy machine, and it fails in the end without a native video
// module. Such tests stand it in with
//   jest.mock('@/screens/player/playerCode', () => jest.requireActual('@/test/playerCodeMock'));
// and can see what a tap handed to the player's read-ahead through `playAhead` of that module.

export const playAhead = jest.fn<ReturnType<typeof PlayerCode.playAhead>, Parameters<typeof PlayerCode.playAhead>>(
  async () => undefined,
);
export const prepareVideo = jest.fn<void, []>();
export const VideoPlayerScreen = () => null;
