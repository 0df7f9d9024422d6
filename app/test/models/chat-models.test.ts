/*
 * Covers the two chat records: a conversation as the server lists it, and a single message that is
 * also kept in a cache. Conversations are read from a map or from JSON text, with the same result
 * expected. Messages arrive without their conversation, get its id through copyWith, and then go
 * to a row and back. The flag rules differ by source: server objects may use texts such as 'True',
 * but a row sets a flag only with the number 1.
 */
import { describe, expect, it } from 'vitest';
import { ChatConversationModel } from '../../src/models/chat-conversation-model';
import { ConversationModel } from '../../src/models/conversation-model';
import { ConversionError } from '../../src/models/json-reader';

/**
 * The four flags use four forms on purpose of coverage: '1', false, 'True' and 'false'. The last
 * must be read as false even though a non-empty string is truthy in JavaScript.
 */
const serverConversation = {
  conversationId: 'k1',
  advertisementId: 'a1',
  advertisementUrl: '/AB12_x',
  message: 'سلام',
  imageUrl: '',
  totalNewChats: 3,
  title: 'دوچرخه',
  isHiddenMobile: '1',
  isUserBlocked: false,
  isAdvertisementBlocked: 'True',
  isMuted: 'false',
  mobile: '09120000000',
  otherUserId: 'u2',
  userFullName: 'علی',
  sendDate: '2026-12-01T08:30:00Z',
};

describe('ConversationModel', () => {
  it('reads a conversation, from a map and from JSON text alike', () => {
    const conversation = ConversationModel.fromMap(serverConversation);
    expect(conversation).toMatchObject({
      totalNewChats: 3,
      isHiddenMobile: true,
      isUserBlocked: false,
      isAdvertisementBlocked: true,
      isMuted: false,
      otherUserId: 'u2',
    });
    // sendDate can be null in this record; the optional call would then give undefined and fail
    // the comparison.
    expect(conversation.sendDate?.getTime()).toBe(Date.UTC(2026, 11, 1, 8, 30));
    expect(ConversationModel.fromJson(JSON.stringify(serverConversation))).toEqual(conversation);
  });

  it('reads a missing count as 0, and "True" or "1" flags as set', () => {
    expect(ConversationModel.fromMap({ isHiddenMobile: 'True' })).toMatchObject({
      totalNewChats: 0,
      isHiddenMobile: true,
    });
    expect(ConversationModel.fromMap(null)).toEqual(new ConversationModel());
  });

  it('fails on a sendDate that does not parse, and on malformed JSON text', () => {
    // The text is the Persian word for yesterday. A date that is present but unreadable fails and
    // is not turned into null.
    expect(() => ConversationModel.fromMap({ ...serverConversation, sendDate: 'دیروز' })).toThrow(
      ConversionError,
    );
    // Broken JSON must surface as the same ConversionError as a bad field, not as the SyntaxError
    // of JSON.parse, so callers can catch one type.
    expect(() => ConversationModel.fromJson('{"conversationId":')).toThrow(ConversionError);
  });

  // For '/AB12_xy', dropping '/' in front and 'xy' at the end leaves 'AB12_'. With three
  // characters or fewer nothing is left, and the result must be empty text and not an error.
  it.each([
    ['/AB12_xy', 'AB12_'],
    ['/A12345/', 'A1234'],
    ['abc', ''],
    ['ab', ''],
    ['', ''],
  ])(
    'getCode of %j is %j: the first character and the last two dropped',
    (advertisementUrl, code) => {
      expect(new ConversationModel({ advertisementUrl }).getCode()).toBe(code);
    },
  );
});

const serverChat = {
  conversationChatId: 'm1',
  senderUserId: 'u2',
  senderUserFullName: 'علی',
  sendDate: '2026-12-01T08:30:00Z',
  message: 'سلام',
  isSeen: 'True',
  isSent: false,
  serial: 7,
  mimeType: '',
  attachment: '',
};

describe('ChatConversationModel', () => {
  it('reads a server message, leaving the conversation to the caller', () => {
    const chat = ChatConversationModel.fromMap(serverChat);
    // fromMap leaves conversationId empty, so a caller that wants to store the message has to fill
    // it in first.
    expect(chat).toMatchObject({ serial: 7, isSeen: true, isSent: false, conversationId: '' });
    expect(chat.sendDate.getTime()).toBe(Date.UTC(2026, 11, 1, 8, 30));
    expect(() => ChatConversationModel.fromMap({ ...serverChat, sendDate: undefined })).toThrow(
      ConversionError,
    );
    expect(() => ChatConversationModel.fromMap({ ...serverChat, serial: '7' })).toThrow(
      ConversionError,
    );
  });

  it('writes its cache row and reads it back', () => {
    // Sets the conversation before writing; without this step the row would hold an empty
    // conversationId.
    const chat = ChatConversationModel.fromMap(serverChat).copyWith({ conversationId: 'k1' });
    const row = chat.toDb();
    expect(row).toEqual({
      conversationChatId: 'm1',
      senderUserId: 'u2',
      senderUserFullName: 'علی',
      sendDate: Date.UTC(2026, 11, 1, 8, 30),
      message: 'سلام',
      serial: 7,
      mimeType: '',
      attachment: '',
      conversationId: 'k1',
      isSeen: 1,
      isSent: 0,
    });
    // The round trip must restore the booleans from 1 and 0 and the Date from milliseconds.
    expect(ChatConversationModel.fromDb(row)).toEqual(chat);
  });

  it('reads flags from a row as set only for 1, and a null date as the epoch', () => {
    const chat = ChatConversationModel.fromDb({
      conversationChatId: 'm1',
      isSeen: 1,
      isSent: 0,
      sendDate: null,
    });
    expect(chat).toMatchObject({ isSeen: true, isSent: false, serial: 0, message: '' });
    expect(chat.sendDate.getTime()).toBe(0);
    // 'True' sets the flag in fromMap but not here.
    expect(ChatConversationModel.fromDb({ isSeen: 'True', isSent: true }).isSeen).toBe(false);
  });
});
