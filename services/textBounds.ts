/**
 * The most of each kind of catalogue text the screens lay out. A reply may carry a megabyte in any
 * member, and drawing it freezes the page for seconds, so readers cut such a text where it is read
 * for a screen; the records themselves are stored as received.
 */
export const textBounds = { title: 300, description: 20_000, label: 60, name: 300 } as const;
