/*
 * Pins the Russian date, time, plural and zero-padding helpers with fixed tables of inputs and
 * expected texts.
 */
import { padded, russianDate, russianPlural, russianTime } from './russianFormat';

const FORMS = { one: 'семья', few: 'семьи', many: 'семей' };

describe('russianFormat', () => {
  // Months count from 0 in this constructor, so 5 means "06"; the dates are built in local time,
  // which the helpers must use too.
  it.each([
    [new Date(2026, 0, 5, 9, 7), '05.01.2026', '09:07'],
    [new Date(2026, 11, 31, 23, 59), '31.12.2026', '23:59'],
    [new Date(2027, 5, 1, 0, 0), '01.06.2027', '00:00'],
  ])('writes %s as %s and %s', (date, day, time) => {
    expect(russianDate(date.getTime())).toBe(day);
    expect(russianTime(date.getTime())).toBe(time);
  });

  // 11, 12, 14 and 111 take the "many" form despite their last digit, while the fraction 1.5 takes
  // "few".
  it.each([
    [1, 'семья'],
    [21, 'семья'],
    [2, 'семьи'],
    [24, 'семьи'],
    [5, 'семей'],
    [11, 'семей'],
    [12, 'семей'],
    [14, 'семей'],
    [111, 'семей'],
    [0, 'семей'],
    [1.5, 'семьи'],
  ])('counts %d %s', (n, form) => {
    expect(russianPlural(n, FORMS)).toBe(form);
  });

  it.each([
    [7, 2, '07'],
    [12, 2, '12'],
    [5, 3, '005'],
  ])('pads %d to %d digits', (n, width, text) => {
    expect(padded(n, width)).toBe(text);
  });
});
