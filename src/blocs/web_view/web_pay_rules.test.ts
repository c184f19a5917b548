/*
 * Pins the payment rules with tables of input and expected output: yuan to fen and back, which
 * Alipay environment an API address leads to, and where the payment number lands in a return
 * address. The functions are pure, so the cases share nothing and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { alipayEnvironment, fenText, payableYuan, withPayNo, yuanText } from './web_pay_rules';

describe('amounts', () => {
  // Whole yuan and two fen digits are joined as text: 0.01 becomes "0" and "01", hence "001",
  // while 007.5 loses its leading zeros first and gives "750".
  it.each([
    ['12.5', '1250'],
    ['0.01', '001'],
    ['3', '300'],
    ['12', '1200'],
    [' 8.99 ', '899'],
    ['007.5', '750'],
    ['9999999.99', '999999999'],
  ])('%s yuan is %s fen', (yuan, fen) => expect(fenText(yuan)).toBe(fen));

  // what a float would round: 0.005 to 1 fen, 1.005 to 100; and what is no plain positive decimal below the ceiling
  it.each(['0', '0.00', '-1', '0.001', '0.005', '1.005', '8.999', 'abc', '<b>', '', '.5', '1.', 'Infinity', 'NaN', '1e9', '1e400', '0x10', '10000000', '123456789012'])(
    '%j is refused',
    (yuan) => {
      // 10000000 is refused because the ceiling itself is excluded; 9999999.99 above is the
      // largest amount accepted.
      expect(fenText(yuan)).toBeUndefined();
      expect(payableYuan(yuan)).toBeUndefined();
    },
  );

  it('a payable amount is kept as the page wrote it', () => expect(payableYuan(' 99.00 ')).toBe('99.00'));

  it.each([
    ['1250', '12.5'],
    ['1200', '12.0'],
    ['001', '0.01'],
    ['5', '0.05'],
  ])('%s fen reads %s yuan', (fen, yuan) => expect(yuanText(fen)).toBe(yuan));
});

describe('alipayEnvironment', () => {
  const production = 'https://api.corvana.example/';
  const pre = 'https://api-pre.corvana.example/';
  it.each([
    [production, 'production'],
    ['https://api-pre.corvana.example/', 'production'],
    ['https://api-pre.other.example/', 'production'],
    ['https://api.corvana.example/v2/', 'sandbox'],
    ['https://api-test.corvana.example/', 'sandbox'],
    ['http://127.0.0.1:4010/', 'sandbox'],
  ])('%s pays in %s', (apiDomain, environment) => expect(alipayEnvironment(apiDomain, production, pre)).toBe(environment));
});

describe('withPayNo', () => {
  it.each([
    ['https://s.example/pay/done', 'https://s.example/pay/done?payNo=P1'],
    ['https://s.example/pay/done?a=1#/x', 'https://s.example/pay/done?a=1#/x&payNo=P1'],
    ['https://s.example/#/pages/done?b=2', 'https://s.example/#/pages/done?b=2?payNo=P1'],
  ])('%s becomes %s', (url, expected) => expect(withPayNo(url, 'P1')).toBe(expected));
});
