/*
 * Sends raw text through parseWireMessage and then toPushMessage, and compares the outcome with
 * the expected message, or with undefined for rejected text.
 */
import { describe, expect, it } from 'vitest';
import { parseWireMessage, toPushMessage } from './payload';

describe('reading a push message', () => {
  it.each([
    ['not JSON', 'hello', undefined],
    ['JSON but not an object', '[1]', undefined],
    ['data that is not an object', '{"data":"result"}', undefined],
    ['a notification that is not an object', '{"notification":"x"}', undefined],
    ['an empty object', '{}', { data: {}, notification: undefined }],
    [
      "Firebase's format",
      '{"from":"1","fcmMessageId":"m","data":{"type":"result","n":2,"o":{"a":1}},"notification":{"title":"T","body":"B","icon":"i"}}',
      { data: { type: 'result', n: '2', o: '{"a":1}' }, notification: { title: 'T', body: 'B' } },
    ],
    ['a notification without text', '{"notification":{"title":3}}', { data: {}, notification: { title: undefined, body: undefined } }],
  ])('%s', (_label, text, expected) => {
    // In the Firebase row the number 2 becomes '2', the nested object becomes its JSON text, and
    // from, fcmMessageId and icon are dropped.
    const wire = parseWireMessage(text);
    expect(wire ? toPushMessage(wire) : undefined).toEqual(expected);
  });
});
