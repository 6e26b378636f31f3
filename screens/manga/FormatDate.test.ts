import { FormatDate } from './FormatDate';

// Jest cannot change the process's time zone from inside a test file, so the device zone is
// stood in for by giving toLocaleDateString a default zone; a zone the formatter passed itself
// would still win and show up as a wrong date.
function onDeviceZone(timeZone: string) {
  const real = Date.prototype.toLocaleDateString;
  jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (
    this: Date,
    locales?: Intl.LocalesArgument,
    options?: Intl.DateTimeFormatOptions,
  ) {
    return real.call(this, locales, { timeZone, ...options });
  });
}

describe('FormatDate', () => {
  it.each([
    ['UTC', '2020-12-14T13:18:05.000000Z', '12/14/2020'],
    ['Pacific/Kiritimati', '2020-12-14T13:18:05.000000Z', '12/15/2020'],
    ['America/Los_Angeles', '2020-12-14T03:18:05.000000Z', '12/13/2020'],
    ['Asia/Kolkata', '2021-01-04T20:00:00.000000Z', '1/5/2021'],
    ['UTC', '2021-03-07T00:00:00Z', '3/7/2021'],
  ])('on a device in %s shows %s as %s', (zone, createdAt, expected) => {
    onDeviceZone(zone);
    expect(FormatDate(createdAt)).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not a date', 'yesterday'],
    ['a number', 1607951885],
    ['an object', { date: '2020-12-14' }],
  ])('gives an empty text when the value is %s', (_label, value) => {
    expect(FormatDate(value)).toBe('');
  });
});
