/*
 * Runs each reader in a table against generated input and checks the types of the resulting
 * fields. A table row pairs a read function with a shape, and the shape is used twice: inputs
 * builds objects from its keys and kinds, and hasKind checks the record by its field names and the
 * same kinds. Covering another reader therefore takes only a new row. A counter makes sure that
 * some inputs are really read, since a reader that refused everything would otherwise pass.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdvertisementDetailModel } from '../../src/models/advertisement-detail-model';
import { AdvertisementListModel } from '../../src/models/advertisement-list-model';
import { AdvertisementModel } from '../../src/models/advertisement-model';
import { AdvertisementViewChartModel } from '../../src/models/advertisement-view-chart-model';
import { BlockedUserListModel } from '../../src/models/blocked-user-list-model';
import { CategoryModel } from '../../src/models/category-model';
import { CategoryPropertyModel } from '../../src/models/category-property-model';
import { CategoryTotalModel } from '../../src/models/category-total-model';
import { ChatConversationModel } from '../../src/models/chat-conversation-model';
import { CommentModel } from '../../src/models/comment-model';
import { ConversationModel } from '../../src/models/conversation-model';
import { ImageModel } from '../../src/models/image-model';
import { ConversionError } from '../../src/models/json-reader';
import { ListAdsModel } from '../../src/models/list-ads-model';
import { LocationModel } from '../../src/models/location-model';
import { MobileSettingsModel } from '../../src/models/mobile-settings-model';
import { PropertyModel } from '../../src/models/property-model';
import { UserModel } from '../../src/models/user-model';
import { UserSettingsModel } from '../../src/models/user-settings-model';

/**
 * Every reader, fed random JSON (and objects whose keys are its own keys bound to random or
 * plausible values), either gives a record whose fields all have their types or fails with a
 * ConversionError; nothing else may escape.
 */

type Kind = 'text' | 'int' | 'flag' | 'date' | 'date?' | 'texts' | 'list' | 'millis';
/** [JSON key, field ("" when it is the key), kind, the record class of a list's elements] */
type Shape = [key: string, field: string, kind: Kind, element?: new (...args: never[]) => object][];

/**
 * noInvalidDate is needed because toISOString throws a RangeError on an invalid date, which would
 * break the generator itself. The range also keeps years at four digits; toISOString writes a
 * signed six-digit form outside the years 0 to 9999.
 */
const isoText = fc
  .date({
    min: new Date('1900-01-01T00:00:00Z'),
    max: new Date('2100-01-01T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString());

/**
 * Values that a reader has a fair chance of accepting, by kind. The flags mix accepted forms with
 * others such as 'no', as a flag is expected to read as a boolean either way. List elements are
 * random objects, at most two, which keeps nested input small. The millis bounds are the largest
 * distance from the epoch that a Date can hold.
 */
const plausible: Record<Kind, fc.Arbitrary<unknown>> = {
  text: fc.string(),
  int: fc.integer(),
  flag: fc.constantFrom(true, false, 'true', 'True', '1', 1, 'بله', 'دارد', 0, 'no'),
  date: isoText,
  'date?': isoText,
  texts: fc.array(fc.oneof(fc.string(), fc.integer())),
  list: fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 2 }),
  millis: fc.integer({ min: -8.64e15, max: 8.64e15 }),
};

/**
 * Builds the input for one reader: either arbitrary JSON, or an object with the reader's own keys.
 * Random JSON alone would hardly ever hit those keys, so without the second form few reads would
 * get as far as the fields.
 */
function inputs(shape: Shape): fc.Arbitrary<unknown> {
  // A key gets a plausible value, null or arbitrary JSON, so good and bad fields meet in the same
  // object. Only the first and third entries of a shape row matter here; the field name is for the
  // check.
  const keyed = Object.fromEntries(
    shape.map(([key, , kind]) => [
      key,
      fc.oneof(plausible[kind], fc.constant(null), fc.jsonValue()),
    ]),
  );
  // With requiredKeys empty, any of the keys may be missing, which exercises the defaults and the
  // errors for required ones. The first alternative also gives null, numbers, texts and arrays in
  // place of an object.
  return fc.oneof(fc.jsonValue(), fc.record(keyed, { requiredKeys: [] }));
}

/**
 * Tells whether a field of a finished record has the type its kind promises. It judges the result
 * and not the input, so some kinds that are generated differently are checked alike.
 */
function hasKind(value: unknown, kind: Kind, element?: new (...args: never[]) => object): boolean {
  // An invalid date is still an instance of Date, so its time must be tested for NaN as well.
  const isDate = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      // Also false for numeric text, fractions and BigInt, so a value passed through without
      // conversion is caught.
      return Number.isInteger(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'date':
    // Milliseconds are only the input form; the record holds a Date, exactly as for a date read
    // from text.
    case 'millis':
      return isDate(value);
    case 'date?':
      return value === null || isDate(value);
    case 'texts':
      // An empty array passes, since every is true when there is nothing to test.
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'list':
      // Without an element class only an empty list can pass, so a checked row of kind 'list' has
      // to name its class.
      return (
        Array.isArray(value) &&
        value.every((item) => element !== undefined && item instanceof element)
      );
  }
}

/**
 * Shorthand for text fields whose name in the record equals the JSON key, which the empty second
 * entry stands for.
 */
const text = (...keys: string[]): Shape => keys.map((key) => [key, '', 'text']);

// A chat message reads the same fields from the server and from its cache row.
const chatTexts = text(
  'conversationChatId',
  'senderUserId',
  'senderUserFullName',
  'message',
  'mimeType',
  'attachment',
);
/**
 * Kept apart from the texts because the two chat readers take sendDate in different kinds, 'date'
 * from the server and 'millis' from a row.
 */
const chatFlagsAndSerial: Shape = [
  ['isSeen', '', 'flag'],
  ['isSent', '', 'flag'],
  ['serial', '', 'int'],
];

/**
 * A second entry that is neither empty nor '-' renames: imagesUrl is read into imageUrls. A '-'
 * leaves out one side: images with field '-' is fed to the reader but not checked, and '-' with
 * field dateLabel checks a value that the reader derives from another key. The methods are stored
 * as bare functions and called without their class, so a reader that used `this` would find it
 * undefined.
 */
const readers: [name: string, read: (value: unknown) => object, shape: Shape][] = [
  [
    'CategoryModel.fromMap',
    CategoryModel.fromMap,
    [
      ...text(
        'categoryId',
        'name',
        'fullName',
        'parentId',
        'categoryType',
        'iconUrl',
        'value',
        'description',
      ),
      ['levelNumber', '', 'int'],
      ['hasChildren', '', 'flag'],
    ],
  ],
  [
    'CategoryTotalModel.fromMap',
    CategoryTotalModel.fromMap,
    [...text('categoryId'), ['total', '', 'int']],
  ],
  [
    'LocationModel.fromJson',
    LocationModel.fromJson,
    [
      ...text('locationId', 'parentId', 'name', 'value', 'fullName'),
      ['levelNumber', '', 'int'],
      ['hasChildren', '', 'flag'],
    ],
  ],
  [
    'ListAdsModel.fromMap',
    ListAdsModel.fromMap,
    [
      ...text('advertisementId', 'code', 'title', 'imageUrl', 'locationName'),
      ['publishDate', '', 'date'],
      ['detailImageUrls', 'advertisementDetails', 'texts'],
    ],
  ],
  [
    'ListAdsModel.fromDb',
    ListAdsModel.fromDb,
    [
      ...text('advertisementId', 'code', 'title', 'imageUrl', 'locationName'),
      ['publishDate', '', 'millis'],
    ],
  ],
  [
    'AdvertisementModel.fromMap',
    AdvertisementModel.fromMap,
    [
      ...text(
        'advertisementId',
        'ownerId',
        'code',
        'categoryType',
        'categoryId',
        'locationId',
        'title',
        'notes',
      ),
      ...text(
        'advertisementDetailNotes',
        'offerPrice',
        'videoUrl',
        'categoryFullName',
        'locationFullName',
      ),
      ...text('productTypeTitle', 'linkUrl', 'ownerMobileNumber', 'ownerDisplayName'),
      ['productType', '', 'int'],
      ['status', '', 'int'],
      ['isReceiveSuggests', '', 'flag'],
      ['infoHidden', '', 'flag'],
      ['allowChat', '', 'flag'],
      ['createdOn', '', 'date'],
      ['publishDate', '', 'date'],
      ['categoryNames', '', 'texts'],
      ['properties', '', 'list', PropertyModel],
      ['wants', '', 'list', AdvertisementDetailModel],
      ['images', '', 'list', ImageModel],
      ['imagesUrl', 'imageUrls', 'texts'],
    ],
  ],
  [
    'AdvertisementDetailModel.fromMap',
    AdvertisementDetailModel.fromMap,
    [
      ...text(
        'advertisementDetailId',
        'categoryId',
        'categoryType',
        'imageId',
        'iconUrl',
        'imageUrl',
        'notes',
      ),
      ['categoryFullName', 'categoryName', 'text'],
      ['categoryNames', '', 'texts'],
      ['imagesUrl', 'imageUrls', 'texts'],
      ['images', '-', 'list'],
      ['properties', '', 'list', PropertyModel],
    ],
  ],
  [
    'AdvertisementListModel.fromMap',
    AdvertisementListModel.fromMap,
    [
      ...text(
        'advertisementId',
        'categoryId',
        'title',
        'notes',
        'code',
        'categoryName',
        'imageId',
        'imageUrl',
      ),
      ...text('linkUrl', 'locationName', 'categoryType', 'statusTitle', 'rejectNotes'),
      ['createdOn', '', 'date'],
      ['publishDate', '', 'date'],
      ['advertisementDetails', '', 'list', AdvertisementDetailModel],
      ['status', '', 'int'],
      ['views', '', 'int'],
    ],
  ],
  ['ImageModel.fromMap', ImageModel.fromMap, text('fileId', 'title', 'imageUrl')],
  ['PropertyModel.fromMap', PropertyModel.fromMap, text('text', 'value')],
  [
    'CategoryPropertyModel.fromMap',
    CategoryPropertyModel.fromMap,
    [
      ...text(
        'propertyId',
        'categoryId',
        'name',
        'notes',
        'unitName',
        'controlType',
        'options',
        'searchName',
      ),
      ...text('categoryName', 'controlTypeTitle'),
      ['sortOrder', '', 'int'],
      ['isQuickView', '', 'flag'],
      ['optionItems', '', 'texts'],
    ],
  ],
  [
    'AdvertisementViewChartModel.fromJson',
    AdvertisementViewChartModel.fromJson,
    [
      ['total', '', 'int'],
      ['date', '', 'date'],
      ['-', 'dateLabel', 'text'],
    ],
  ],
  [
    'ConversationModel.fromMap',
    ConversationModel.fromMap,
    [
      ...text(
        'conversationId',
        'advertisementId',
        'advertisementUrl',
        'message',
        'imageUrl',
        'title',
        'mobile',
      ),
      ...text('otherUserId', 'userFullName'),
      ['totalNewChats', '', 'int'],
      ['isHiddenMobile', '', 'flag'],
      ['isUserBlocked', '', 'flag'],
      ['isAdvertisementBlocked', '', 'flag'],
      ['isMuted', '', 'flag'],
      ['sendDate', '', 'date?'],
    ],
  ],
  [
    'ChatConversationModel.fromMap',
    ChatConversationModel.fromMap,
    [...chatTexts, ['sendDate', '', 'date'], ...chatFlagsAndSerial],
  ],
  [
    'ChatConversationModel.fromDb',
    ChatConversationModel.fromDb,
    [...chatTexts, ...text('conversationId'), ['sendDate', '', 'millis'], ...chatFlagsAndSerial],
  ],
  [
    'UserModel.fromMap',
    UserModel.fromMap,
    [
      ...text(
        'userId',
        'username',
        'firstName',
        'lastName',
        'mobile',
        'displayName',
        'locationId',
        'locationName',
      ),
      ...text('email'),
      ['gender', '', 'flag'],
      ['birthDate', '', 'date?'],
    ],
  ],
  [
    'UserSettingsModel.fromMap',
    UserSettingsModel.fromMap,
    [...text('userDisplayName'), ['chatNotifications', '', 'flag']],
  ],
  [
    'CommentModel.fromMap',
    CommentModel.fromMap,
    [
      ...text(
        'commentId',
        'userId',
        'message',
        'responseMessage',
        'responseUserId',
        'userName',
        'responseUsername',
      ),
      ...text('isRepliedTitle'),
      ['submitDate', '', 'date'],
      ['responseDate', '', 'date?'],
      ['isReplied', '', 'int'],
    ],
  ],
  [
    'BlockedUserListModel.fromMap',
    BlockedUserListModel.fromMap,
    [...text('userId', 'reason'), ['username', 'userName', 'text'], ['createdOn', '', 'date?']],
  ],
  [
    'MobileSettingsModel.fromMap',
    MobileSettingsModel.fromMap,
    text(
      'currentVersion',
      'minimumVersion',
      'playStoreUrl',
      'appleStoreUrl',
      'updateLog',
      'bazaarUrl',
    ),
  ],
];

describe('readers on random JSON', () => {
  // The tuples are spread into the arguments, and %s takes the name, so a failure shows which
  // reader it concerns.
  it.each(readers)(
    '%s reads with typed fields or fails with a ConversionError',
    (_name, read, shape) => {
      // The fields that the record holds, with the kind each must have after a read.
      const fields = shape
        .filter(([, field]) => field !== '-')
        .map(([key, field, kind, element]): [string, Kind, typeof element] => {
          // A date that the reader turns into text (the block date) is checked as text.
          if (field === '' && kind === 'date?' && read === BlockedUserListModel.fromMap)
            return [key, 'text', undefined];
          // An empty field name is falsy, so the key is used in its place; a renamed field keeps
          // its own name.
          return [field || key, kind, element];
        });
      // Declared inside the test, so the count starts at 0 for each reader and adds up over all
      // its runs.
      let reads = 0;
      // The fixed seed repeats the same inputs in each run of the suite, so neither the field
      // checks nor the count of successful reads can fail by chance while the generators stay the
      // same.
      fc.assert(
        fc.property(inputs(shape), (input) => {
          let record: object;
          // Only the read is inside the try. If the field checks were in it too, their assertion
          // errors would land in the catch and be judged as errors of the reader.
          try {
            record = read(input);
          } catch (error) {
            // An error of another class, such as a TypeError from touching a property of null,
            // fails here, and fast-check then shrinks the input to a small example.
            expect(error).toBeInstanceOf(ConversionError);
            // A refusal with the right error ends this run as a success, as there is no record to
            // check.
            return;
          }
          // Reached only after a read that did not throw, so refusals are not counted.
          reads++;
          for (const [field, kind, element] of fields) {
            const value = (record as Record<string, unknown>)[field];
            // The second argument names the field and its value in the failure; without it the
            // report would say only that false is not true.
            expect(hasKind(value, kind, element), `${field} = ${String(value)}`).toBe(true);
          }
        }),
        { numRuns: 300, seed: 20220208 },
      );
      // The generator must reach successful reads, or the field checks above prove nothing.
      expect(reads).toBeGreaterThan(0);
    },
  );
});
