/*
 * Runs whole screen addresses through the parser and compares the resulting name-to-value records.
 */
import { describe, expect, it } from 'vitest';
import { getUrlVars } from './params';

describe('getUrlVars', () => {
  it.each([
    ['#productListPage?listtype=new&producttypeid=0', { listtype: 'new', producttypeid: '0' }],
    ['#productListPage?&promotionid=5', { '': undefined, promotionid: '5' }],
    ['http://h/?reinit=1#productListPage?promotionid=7', { promotionid: '7' }],
    ['#newsPage?newsURL=a%3Db%26c', { newsURL: 'a%3Db%26c' }],
    ['#x?a=1=2&b', { a: '1', b: undefined }],
    ['#x?a=1&a=2', { a: '2' }],
    ['#home', {}],
  ])('%s', (address, expected) => {
    // The parser returns an object without a prototype; spreading it gives an ordinary one to
    // compare.
    expect({ ...getUrlVars(address) }).toEqual(expected);
  });
});
