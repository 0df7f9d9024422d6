import { describe, expect, it } from 'vitest';
import wireCases from '../../../test/receive-chat-cases.json';
import { encodeReceiveChat } from '../../src/hub/receive-chat';

// The app reads the same table back, so that a field moved on one side fails on both.
describe('encodeReceiveChat', () => {
  it.each(wireCases.cases)('$why', ({ message, args }) => {
    expect(encodeReceiveChat(message)).toEqual(args);
  });
});
