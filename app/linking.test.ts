/*
 * Checks the app's addresses in both directions without drawing anything. Writing goes through the
 * linking object's own getPathFromState; reading goes through React Navigation's getStateFromPath,
 * given the same config. The states are built by hand in the nesting the app uses, with the player
 * beside the tab shell on the root stack and the other screens inside a tab's stack. A change to a
 * path pattern therefore has to hold for writing and for reading.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

/**
 * The linking type leaves config and getPathFromState optional, hence the assertions here and
 * below.
 */
const config = linking.config!;
const pathOf = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState!(state, config);

// A state as the app holds it: the root stack, the tab shell, the tab's stack.
function inTab(shell: string, tab: string, routes: { name: string; params?: object }[]) {
  // The last route given is the one in front: with HomePage and AnimeDetail the index is 1 and the
  // address is AnimeDetail's. Pass at least one route, as an empty list would give index -1.
  return {
    routes: [{ name: shell, state: { routes: [{ name: tab, state: { routes, index: routes.length - 1 } }] } }],
  };
}

/**
 * A record as screens hand it on in `data`. Its title is an object and its fields are many, so a
 * leak into the address would show up as extra query text.
 */
const summary = { id: 170001, title: { english: 'Starlit Lanterns' }, image: 'x.jpg', genres: ['Drama'] };

describe('addresses', () => {
  // Each row holds a description, a state and the exact address. The id 'sk/7 ?' must come out as
  // sk%2F7%20%3F: with a bare slash it would read as two segments, and a bare question mark would
  // begin the query.
  it.each([
    ['the anime home', inTab('MainRoute', 'Home', [{ name: 'HomePage' }]), '/anime'],
    [
      'a detail page, whose whole record stays out of the address',
      inTab('MainRoute', 'Home', [
        { name: 'HomePage' },
        { name: 'AnimeDetail', params: { id: 170001, name: summary.title, image: 'x.jpg', genres: [], data: summary } },
      ]),
      '/anime/170001',
    ],
    [
      'a text id with a slash, as one segment',
      inTab('MainRoute', 'Home', [{ name: 'AnimeDetail', params: { id: 'sk/7 ?', data: summary } }]),
      '/anime/sk%2F7%20%3F',
    ],
    [
      'the manga-first shell under the same addresses',
      inTab('MainRouteWithManga', 'MangaPage', [
        { name: 'Manga' },
        { name: 'MangaDetails', params: { id: 4102, slug: 'quiet-tide-bakery', name: 'Quiet', image: 'c.jpg' } },
      ]),
      '/manga/4102/quiet-tide-bakery',
    ],
    [
      'a chapter, with its manga',
      inTab('MainRoute', 'MangaPage', [
        {
          name: 'MangaChaptersViewer',
          params: { MangaId: 4102, MangaSlug: 'quiet-tide-bakery', id: 41020003, slug: '3', name: 'Q', image: 'c' },
        },
      ]),
      '/manga/4102/quiet-tide-bakery/chapter/41020003/3',
    ],
    [
      'the settings',
      inTab('MainRoute', 'Library', [{ name: 'LibraryPage' }, { name: 'Settings' }]),
      '/library/settings',
    ],
    [
      'the player, with its title and dub choice but not the episode list',
      {
        index: 1,
        routes: [
          { name: 'MainRoute' },
          {
            name: 'VideoPlayer',
            params: {
              animeId: 170001,
              id: 'starlit-episode-2',
              number: 2,
              isSub: false,
              totalEpisodes: [{}],
              description: 'd',
            },
          },
        ],
      },
      '/anime/170001/episode/starlit-episode-2?isSub=false',
    ],
  ])('%s', (_, state, path) => {
    // Compared as a whole string, since React Navigation by default writes params that the path
    // has no place for into the query.
    expect(pathOf(state)).toBe(path);
  });

  // Three ids that cannot form a segment: none at all, a lone surrogate, on which
  // encodeURIComponent throws, and an object, which would turn into "[object Object]". The address
  // falls back to HomePage, the route beneath.
  it.each([
    ['without an id', { data: summary }],
    ['with an id that cannot be encoded', { id: 'half \uD800 pair', data: summary }],
    ['with an object for an id', { id: { nested: 1 }, data: summary }],
  ])('names the screen below a detail page %s', (_, params) => {
    const state = inTab('MainRoute', 'Home', [{ name: 'HomePage' }, { name: 'AnimeDetail', params }]);
    expect(pathOf(state)).toBe('/anime');
  });

  // Ids made of digits come back as numbers and others as text, so 170001 is a number and 'sk-7' a
  // string. A slug stays text even when it is all digits: '3' in the chapter row.
  it.each([
    ['/anime/170001', 'AnimeDetail', { id: 170001 }],
    ['/anime/sk-7', 'AnimeDetail', { id: 'sk-7' }],
    ['/anime/sk%2F7', 'AnimeDetail', { id: 'sk/7' }],
    [
      '/manga/4104/rooftop-cartographers/chapter/41040006/5-5',
      'MangaChaptersViewer',
      { MangaId: 4104, MangaSlug: 'rooftop-cartographers', id: 41040006, slug: '5-5' },
    ],
    ['/manga/4102/quiet-tide-bakery/chapter/41020003/3', 'MangaChaptersViewer', { slug: '3' }],
    [
      '/anime/170001/episode/starlit-episode-2?isSub=false',
      'VideoPlayer',
      { animeId: 170001, id: 'starlit-episode-2', isSub: false },
    ],
  ])('%s opens %s with only its address params', (path, screen, params) => {
    const state = getStateFromPath(path, config);
    let route = state?.routes[state.routes.length - 1];
    // Follows the last route at each level down to the screen that is in front; a tab's first
    // screen may lie beneath it. The player has no nested state, so the loop ends at once there.
    while (route?.state) route = route.state.routes[route.state.routes.length - 1];
    expect(route?.name).toBe(screen);
    // Types count: 170001 does not match '170001'. toMatchObject compares the listed params and
    // passes over others on the route.
    expect(route?.params).toMatchObject(params);
  });

  describe("the player's sub or dub", () => {
    // The choice is spread in last, so an empty object leaves isSub absent, not undefined by name.
    const player = (choice: object) => ({
      index: 1,
      routes: [
        { name: 'MainRoute' },
        { name: 'VideoPlayer', params: { animeId: 170001, id: 'starlit-episode-2', number: 2, ...choice } },
      ],
    });
    const episode = '/anime/170001/episode/starlit-episode-2';
    // Opened from its address, the player is the root stack's first route, with no shell under it,
    // unlike the state built by player().
    const opened = (path: string) => getStateFromPath(path, config)?.routes[0].params as Record<string, unknown>;

    // The player plays the dub for an explicit false alone, so that is all an address may carry.
    it.each([
      ['the sub', { isSub: true }, episode],
      ['the dub', { isSub: false }, `${episode}?isSub=false`],
      ['no choice, still with its address', {}, episode],
      ['the text "false", which plays the sub', { isSub: 'false' }, episode],
      ['a number, which plays the sub', { isSub: 0 }, episode],
      ['null, which plays the sub', { isSub: null }, episode],
    ])('writes %s', (_, choice, path) => {
      // The falsy values 0 and null must give the bare address as well, so the writer has to
      // compare with false itself and not test for truthiness.
      expect(pathOf(player(choice))).toBe(path);
    });

    // Mirrors the writing rule: the exact text "false" reads as the dub, while "FALSE", "0" and an
    // empty value read as true. Without the query the param is absent.
    it.each([
      ['', undefined],
      ['?isSub=false', false],
      ['?isSub=true', true],
      ['?isSub=FALSE', true],
      ['?isSub=0', true],
      ['?isSub=', true],
    ])('reads %p as isSub %p', (query, isSub) => {
      const params = opened(`${episode}${query}`);
      expect(params).toMatchObject({ animeId: 170001, id: 'starlit-episode-2' });
      // toBe keeps undefined apart from false, which a check for falsiness would mix up: one is no
      // choice, the other the dub.
      expect(params.isSub).toBe(isSub);
    });
  });

  it("puts the tab's first screen under a screen opened from its address", () => {
    const state = getStateFromPath('/library/settings', config);
    // Steps from the shell to its tab and then to that tab's stack.
    const library = state?.routes[0].state?.routes[0].state;
    // The order matters: with LibraryPage beneath Settings, "Go back" has a screen to return to
    // even when the app was opened at this address.
    expect(library?.routes.map((route) => route.name)).toEqual(['LibraryPage', 'Settings']);
  });

  it('sends an unknown address to "Not found"', () => {
    const state = getStateFromPath('/no/such/place', config);
    expect(state?.routes[0].name).toBe('NotFound');
  });
});
