import { getJson, HttpError, InvalidJsonError, NetworkError, pathSegment, urlPart } from './http';

import { mockFetch, restoreFetch } from '@/test/fetchMock';

const url = 'http://catalogue.test/meta/anilist/trending';

afterEach(restoreFetch);

describe('getJson', () => {
  it('sends a bare GET of the URL and returns the parsed reply', async () => {
    const fetchMock = mockFetch({ [url]: { json: { results: [{ id: 1 }] } } });

    await expect(getJson(url)).resolves.toEqual({ results: [{ id: 1 }] });
    expect(fetchMock.mock.calls).toEqual([[url]]);
  });

  it.each([200, 204, 299])('accepts status %i', async (status) => {
    mockFetch({ [url]: { status, json: [] } });
    await expect(getJson(url)).resolves.toEqual([]);
  });

  it.each([199, 300, 404, 500])('fails with an HttpError carrying status %i', async (status) => {
    mockFetch({ [url]: { status, json: { results: [] } } });

    const error = await getJson(url).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status, url, message: `HTTP ${status} for ${url}` });
  });

  it('fails with a NetworkError holding the cause when nothing answers', async () => {
    const cause = new TypeError('Network request failed');
    mockFetch({ [url]: { networkError: cause } });

    const error = await getJson(url).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).cause).toBe(cause);
  });

  it.each([
    ['HTML error page', '<html>Bad gateway</html>'],
    ['cut-off JSON', '{"results": ['],
    ['empty body', ''],
  ])('fails with an InvalidJsonError for a 200 with %s', async (_, body) => {
    mockFetch({ [url]: { body } });
    await expect(getJson(url)).rejects.toBeInstanceOf(InvalidJsonError);
  });
});

describe('URL parts', () => {
  it.each([
    ['attack on titan/2?x#y', 'attack%20on%20titan%2F2%3Fx%23y'],
    ['abc-episode-3', 'abc-episode-3'],
    [21, '21'],
  ])('pathSegment keeps %p inside one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each(['', '.', '..', undefined, null, { id: 1 }, Number.NaN])('pathSegment refuses %p', (value) => {
    expect(() => pathSegment(value)).toThrow(TypeError);
  });

  it('urlPart encodes query separators and allows an empty text', () => {
    expect(urlPart('tom & jerry=#1')).toBe('tom%20%26%20jerry%3D%231');
    expect(urlPart('')).toBe('');
    expect(() => urlPart(undefined)).toThrow(TypeError);
  });
});
