/*
 * Checks how the text of one stream event becomes a message with its opened mark, and that text
 * which is not a JSON object gives null.
 */
import { describe, expect, it } from 'vitest';
import { readStreamEvent } from './push';

describe('readStreamEvent', () => {
  it.each([
    ['a message received in front', '{"messageId":"1","data":{"a":"b"}}', { opened: false, message: { messageId: '1', data: { a: 'b' } } }],
    ['an opened message', '{"messageId":"2","opened":true,"data":{"data":"{}"}}', { opened: true, message: { messageId: '2', data: { data: '{}' } } }],
    ['"opened" that is not true', '{"messageId":"3","opened":"yes","data":{}}', { opened: false, message: { messageId: '3', data: {} } }],
    ['no data map', '{"messageId":4,"data":"text"}', { opened: false, message: { messageId: '4', data: {} } }],
  ])('%s', (_name, text, event) => {
    // Only a literal true counts as opened, a numeric id such as 4 becomes "4", and data that is
    // not a map becomes an empty one.
    expect(readStreamEvent(text)).toEqual(event);
  });

  it.each([['not JSON', 'data'], ['a list', '[1]'], ['null', 'null'], ['a number', '5']])('%s is no message', (_name, text) => {
    expect(readStreamEvent(text)).toBeNull();
  });
});
