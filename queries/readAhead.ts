// Reads fetched ahead of their screen (by the tap that opens it, or while the page before was idle)
// are not read again as that screen opens, if they were answered this recently; any older answer
// is, as every answered read is when its screen shows.
export const justReadMs = 10_000;

type AnsweredRead = { state: { status: string; dataUpdatedAt: number } };

/** For a query's `refetchOnMount`. */
export const unlessJustRead = (query: AnsweredRead): boolean | 'always' =>
  query.state.status === 'success' && Date.now() - query.state.dataUpdatedAt < justReadMs ? false : 'always';
