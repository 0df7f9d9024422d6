import { describe, expect, it } from 'vitest';
import wireCases from '../../../test/receive-chat-cases.json';
import { decodeReceiveChat } from '../../src/data/receive-chat-codec';

describe('decodeReceiveChat', () => {
  // The stand-in writes the same table, so that a field moved on one side fails on both.
  it.each(wireCases.cases)('$why', ({ message, args }) => {
    expect(decodeReceiveChat(args)).toEqual(message);
  });

  it('reads a serial sent as text, and missing or null arguments as empty', () => {
    const decoded = decodeReceiveChat(['ad-1', null, undefined, 'سلام', '', 'c1', '', '', '12']);
    expect(decoded).toMatchObject({ senderName: '', conversationId: '', serial: 12 });
    expect(decodeReceiveChat(['ad-1']).serial).toBe(0);
  });
});
