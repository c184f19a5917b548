import { describe, expect, it } from 'vitest';
import { bottomLabel, leftLabel, roundHalfAway, seriesColor, tooltipName, tooltipValue, towardsWhite } from './business_chart_rules';

const labels = (type: number, maxY: number) => [0, 1, 2, 3, 4, 5, 6, 7].map((v) => leftLabel(v, type, maxY / 6));

describe('left labels', () => {
  it.each([
    ['an amount with maxY 1500', 1, 1500, ['', '3', '5', '8', '10', '13', '15', '']],
    ['an amount with maxY 900,000 fen', 2, 900000, ['', '1.5K', '3.0K', '4.5K', '6.0K', '7.5K', '9.0K', '']],
    ['orders with maxY 12', 6, 12, ['', '2 单', '4 单', '6 单', '8 单', '10 单', '12 单', '']],
    ['orders above a thousand', 6, 7200, ['', '1.2K', '2.4K', '3.6K', '4.8K', '6.0K', '7.2K', '']],
    ['maxY 0', 1, 0, ['', '1', '2', '3', '4', '5', '6', '']],
  ])('%s', (_, type, maxY, expected) => {
    expect(labels(type, maxY)).toEqual(expected);
  });

  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [12.5, 0, 13],
    [1.25, 1, 1.3],
    [2.675, 2, 2.68],
    [1.24, 1, 1.2],
  ])('roundHalfAway(%d, %i) is %d', (value, digits, expected) => {
    expect(roundHalfAway(value, digits)).toBe(expected);
  });
});

describe('bottom labels', () => {
  const times = Array.from({ length: 24 }, (_, i) => `${i}:00`);
  const shown = (seriesCount: number) => times.map((_, x) => bottomLabel(x, times, 4, seriesCount)).filter(Boolean);

  it('label every fourth point of 24, and the last too with two series', () => {
    expect(shown(1)).toEqual(['0:00', '4:00', '8:00', '12:00', '16:00', '20:00']);
    expect(shown(2)).toEqual(['0:00', '4:00', '8:00', '12:00', '16:00', '20:00', '23:00']);
  });

  it('give nothing without a step', () => {
    expect(bottomLabel(0, times, 0, 1)).toBe('');
  });
});

describe('series and tooltip', () => {
  it('a fifth series takes the first colour; the area colour is 20 % towards white', () => {
    expect([0, 1, 4].map(seriesColor)).toEqual(['#8E23FF', '#FA9B24', '#8E23FF']);
    expect(towardsWhite('#000000', 0.2)).toBe('#333333');
  });

  it.each([
    ['营业额（元）', '营业额'],
    ['（上周）营业额', '（上周）营业额'],
    [undefined, ''],
  ])('the name %s shows as %s', (name, shown) => {
    expect(tooltipName(name)).toBe(shown);
  });

  it('values show as yuan, valid orders as the count', () => {
    expect(tooltipValue(12345, 1)).toBe('123.45');
    expect(tooltipValue(12, 3)).toBe('12');
  });
});
