/*
 * Registers the advertisement endpoints on a Fastify instance, all working on the one database
 * handle of the server context. Handlers read the body through checked readers, settle who is
 * calling and which advertisement is meant, and then pass the work to the catalogue functions. A
 * failed check is thrown as a request error, so the lines after it can rely on it; a taken title
 * is the exception and comes back as a normal answer with isSuccess false. Files arrive first as
 * temporary uploads, and a later create or edit names them by id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, hashToken } from '../auth';
import { addressKey } from '../client-address';
import type { ServerContext } from '../context';
import {
  adByCode,
  adById,
  advertisementRecord,
  listEntries,
  STATUS_PUBLISHED,
  userAdvertisements,
  type AdRow,
} from '../catalog/ad-records';
import { readCreateRequest, readCreateTarget } from './ad-input';
import { expireAd, insertAd, titleTaken, updateAd } from '../catalog/ad-store';
import { addReport, isReportType, reportTypes } from '../catalog/ad-reports';
import { bookmarkedAds, clearBookmarks, isBookmarked, toggleBookmark } from '../catalog/bookmarks';
import { toggleAdvertisementBlock } from '../accounts/blocks';
import { userExists } from '../accounts/users';
import {
  badRequest,
  flag,
  forbidden,
  guid,
  integer,
  notFound,
  requiredGuid,
  text,
  type Body,
} from './body';
import {
  fileById,
  ownsTempUpload,
  MAX_PICTURE_BYTES,
  MAX_VIDEO_BYTES,
  removeFiles,
  storeUpload,
  unusedFiles,
  uploadBodyLimit,
  type FileKind,
  type Uploader,
} from '../catalog/file-store';
import { bodyOf, callerOf, signedIn } from './scope';
import { bodySchema, field } from './schemas';
import { keepPageEnd, searchPage, type AdSearch } from '../catalog/search';
import { keptAnswer } from '../catalog/answers';
import { keptJson, sendKeptJson } from './kept-json';
import { pictureUrl, siteOf, videoPageUrl } from '../catalog/urls';
import { countView, tehranDay, viewsByDay } from '../catalog/views';
import { ok, sendJsonText } from './envelope';

/** What a link to an unknown or deleted advertisement answers. */
export const ADVERTISEMENT_GONE = 'این آگهی وجود ندارد یا حذف شده است';

/** The "Ads/" endpoints: search, detail, the owner's writes, uploads, bookmarks, statistics and reports. */
export async function adsPlugin(api: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;
  const limits = api.routeLimits;
  // Limits handed to storeUpload with each file. The reserve is a percentage of the total, rounded
  // down to whole bytes: a total of 999 with 25 percent gives 249, not 249.75.
  const quota = {
    bytesPerAddress: context.settings.limits.tempBytesPerAddress,
    bytesTotal: context.settings.limits.tempBytesTotal,
    bytesReservedForSignedIn: Math.floor(
      (context.settings.limits.tempBytesTotal *
        context.settings.limits.tempPercentReservedForSignedIn) /
        100,
    ),
  };
  /** Who views an advertisement: the signed-in user (on any device), else the address (an IPv6 /64 as one). */
  const viewerOf = (request: FastifyRequest) =>
    request.callerId ? `user:${request.callerId}` : `address:${addressKey(request.ip)}`;
  /** The maker of an upload: the address (an IPv6 /64 as one), and the token when one came with it. */
  const uploaderOf = (request: FastifyRequest): Uploader => {
    const token = bearerToken(request);
    // Both parts must hold. A token that led to no callerId counts as no token, and the upload is
    // then tied to the address alone, with tokenHash and userId both null.
    const signedIn = request.callerId !== null && token !== null;
    return {
      address: addressKey(request.ip),
      tokenHash: signedIn ? hashToken(token) : null,
      userId: signedIn ? request.callerId : null,
    };
  };

  /** The advertisement named by a body key; unknown ids are 404. */
  const adOf = (body: Body, key = 'advertisementId'): AdRow => {
    // An absent, empty or malformed id already fails in requiredGuid as a bad request, so the 404
    // below is left for a well-formed id that finds nothing.
    const ad = adById(db, requiredGuid(body, key));
    if (!ad) throw notFound('آگهی یافت نشد');
    return ad;
  };
  // The advertisement named in the body, handed out only to its owner. An id that finds nothing
  // gives 404 and another user's advertisement gives 403, so callers may write to the result
  // without a further check.
  const ownAd = (request: FastifyRequest): AdRow => {
    const userId = callerOf(request);
    const ad = adOf(bodyOf(request));
    if (ad.owner_id !== userId) throw forbidden('این آگهی متعلق به شما نیست');
    return ad;
  };

  api.post(
    '/Ads/GetList',
    bodySchema({
      isBookmarks: field.flag(),
      pageNumber: field.integer(0, 100000),
      pagingSize: field.integer(1, 100),
      categoryType: field.text(20),
      have: field.text(200),
      want: field.text(200),
      categoryValue: field.text(64),
      locationValue: field.text(64),
      disableTitleSearch: field.flag(),
      hasImage: field.flag(),
      hasSuggestion: field.flag(),
    }),
    async (request, reply) => {
      const body = bodyOf(request);
      const isBookmarks = flag(body, 'isBookmarks');
      // The defaults are filled in before this object becomes part of the answer's key, so a body
      // without pageNumber and one with pageNumber 1 share one kept answer. An absent
      // disableTitleSearch means true, while an explicit null goes through flag and means false.
      // The caller's id in bookmarksOf keeps the bookmark lists of different users under different
      // keys; callerOf is asked only in that case, as the route is also open without sign-in.
      const search: AdSearch = {
        pageNumber: integer(body, 'pageNumber', 0, 100000, 1),
        pagingSize: integer(body, 'pagingSize', 1, 100, 12),
        categoryType: text(body, 'categoryType', 20),
        have: text(body, 'have', 200),
        want: text(body, 'want', 200),
        categoryValue: text(body, 'categoryValue', 64),
        locationValue: text(body, 'locationValue', 64),
        disableTitleSearch:
          body.disableTitleSearch === undefined ? true : flag(body, 'disableTitleSearch'),
        hasImage: flag(body, 'hasImage'),
        hasSuggestion: flag(body, 'hasSuggestion'),
        bookmarksOf: isBookmarks ? callerOf(request) : null,
      };
      // The entries are built for this site, so it has to be in the key as well; otherwise a
      // request through one site could receive an answer made for another.
      const site = siteOf(request);
      // The same page is asked again and again (the home's first page above all): its answer is kept
      // as sent until the catalogue changes.
      const answer = keptAnswer(db, `${site} ${JSON.stringify(search)}`, () => {
        const page = searchPage(db, search);
        return { ...keptJson(JSON.stringify(ok(listEntries(db, site, page.rows)))), end: page.end };
      });
      // Stands outside the callback so that it also runs when a kept answer is used and searchPage
      // did not run. That is why the end is stored together with the answer.
      keepPageEnd(db, answer.end);
      return sendKeptJson(request, reply, answer);
    },
  );

  // Open to everybody for published advertisements; the owner also sees their own in review.
  api.post(
    '/Ads/Detail',
    // A code comes as a number or a text.
    bodySchema({ Code: { type: ['string', 'number', 'null'], maxLength: 40 } }),
    async (request, reply) => {
      const body = bodyOf(request);
      // text() refuses numbers, so a numeric code is turned into text first: 1234 becomes "1234".
      // An absent, null or empty code skips the lookup and ends in the same 404 as an unknown one.
      const code = typeof body.Code === 'number' ? String(body.Code) : text(body, 'Code', 40);
      const userId = request.callerId;
      const ad = code ? adByCode(db, code.trim()) : undefined;
      // An unknown code and one of an advertisement its owner deleted answer alike: a clear 404.
      if (!ad || (ad.status !== STATUS_PUBLISHED && ad.owner_id !== userId))
        throw notFound(ADVERTISEMENT_GONE);
      // Owners opening their own advertisement are not counted. For a visitor who is not signed in
      // userId is null, which differs from the owner's id, so the visit counts under the address.
      // The day is Tehran's, whatever the server's time zone.
      if (ad.owner_id !== userId) countView(db, ad.id, viewerOf(request), tehranDay(new Date()));
      // Compressed in one call: the plugin's streams cost more than making the record.
      const record = JSON.stringify(advertisementRecord(db, siteOf(request), ad));
      return sendKeptJson(request, reply, keptJson(record));
    },
  );

  api.post('/Ads/Create', signedIn, async (request) => {
    const userId = callerOf(request);
    const body = bodyOf(request);
    // Throws for an unknown advertisement or one of another user, so target.adId is either null or
    // the caller's own. The title comes back cleaned and trimmed, and the duplicate test and the
    // saved record both use that same text.
    const target = readCreateTarget(db, body, userId);
    // Asked before the files are: a record sent again after its success names pictures that
    // its first send gave to that advertisement, and what it must hear is that the title is taken.
    if (titleTaken(db, userId, target.title, target.adId))
      return { isSuccess: false, message: 'Duplicate', value: null };
    // The last check of the body; nothing has been written up to here, so a refusal leaves the
    // database as it was.
    const { adId, input } = readCreateRequest(db, body, target, uploaderOf(request));

    const now = new Date();
    // Owner and status are set by the server and not read from the body. An edit uses the same
    // object, so updateAd is given the published status and empty reject notes whatever the
    // advertisement had before.
    const stored = { ...input, ownerId: userId, status: STATUS_PUBLISHED, rejectNotes: '' };
    // transaction() only wraps the function; the call at the end runs it and returns its result. A
    // throw inside undoes the writes made so far and goes on to the caller.
    const outcome = db.transaction(() => {
      if (adId) {
        // The cast holds because readCreateTarget found this row earlier in the same handler, with
        // no await in between in which another request could run.
        const existing = adById(db, adId) as AdRow;
        // An edit passes the stored times on, so saving again does not make the advertisement look
        // newer. A new one takes both times from the same instant.
        const dates = { createdOn: existing.created_on, publishMs: existing.publish_ms };
        return { code: existing.code, dropped: updateAd(db, adId, { ...stored, ...dates }) };
      }
      const created = insertAd(db, {
        ...stored,
        createdOn: now.toISOString(),
        publishMs: now.getTime(),
      });
      return { code: created.code, dropped: [] as string[] };
    })();
    // Comes after the commit, so a failed transaction removes no file, and unusedFiles judges by
    // the saved state. For a new advertisement the dropped list is empty.
    removeFiles(context, unusedFiles(db, outcome.dropped));
    return { isSuccess: true, message: 'آگهی شما با موفقیت ثبت شد', value: outcome.code };
  });

  // Makes the handler for one kind of file. The picture and video routes share it and differ in
  // the body limit and in the shape of the answer.
  const upload = (kind: FileKind) => async (request: FastifyRequest) => {
    const body = bodyOf(request);
    // The usual cap of 4000 characters in text() would refuse nearly any encoded file, so it is
    // lifted here. The size is bounded by the bodyLimit of each route instead, which a new upload
    // route must therefore set too.
    const encoded = text(body, 'encode', Number.MAX_SAFE_INTEGER);
    const file = await storeUpload(
      context,
      kind,
      encoded,
      text(body, 'fileName', 1000),
      uploaderOf(request),
      quota,
    );
    const site = siteOf(request);
    // A video's page address travels under the name imageUrl too, so both kinds answer with the
    // same three fields.
    const imageUrl = kind === 'image' ? pictureUrl(site, file.id) : videoPageUrl(site, file.id);
    return { fileId: file.id, title: file.title, imageUrl };
  };
  // onRequest runs before Fastify parses the body, so a caller over the upload limit is turned
  // away before a large body is read.
  api.post(
    '/Ads/UploadTempImage',
    { bodyLimit: uploadBodyLimit(MAX_PICTURE_BYTES), onRequest: limits.upload },
    async (request) => ({
      isSuccess: true,
      message: 'فایل بارگذاری شد',
      ...(await upload('image')(request)),
    }),
  );
  // Answers the bare file fields, without the isSuccess and message that the picture route adds
  // around them.
  api.post(
    '/Ads/UploadTempVideo',
    { bodyLimit: uploadBodyLimit(MAX_VIDEO_BYTES), onRequest: limits.upload },
    upload('video'),
  );

  // Only uploads no advertisement has taken yet are removed here; a picture of a saved
  // advertisement leaves it when the owner sends the advertisement without it.
  api.post(
    '/Ads/DeleteTempFile',
    bodySchema({ advertisementId: field.guid(), tempFileId: field.guid() }),
    async (request) => {
      const body = bodyOf(request);
      // Called for its check alone: a malformed id is refused, and the value plays no part in the
      // removal.
      guid(body, 'advertisementId');
      const fileId = guid(body, 'tempFileId');
      // Without a file id the request still succeeds and removes nothing. The ownership test
      // applies to temporary files only, and only those reach removeFiles.
      if (fileId) {
        const file = fileById(db, fileId);
        if (!file) throw notFound('فایل یافت نشد');
        if (file.is_temp === 1 && !ownsTempUpload(db, fileId, uploaderOf(request)))
          throw forbidden('این فایل را شما بارگذاری نکرده‌اید');
        if (file.is_temp === 1) removeFiles(context, [fileId]);
      }
      return ok(null, 'فایل حذف شد');
    },
  );

  api.post(
    '/Ads/Bookmark',
    { ...signedIn, ...bodySchema({ advertisementId: field.guid() }) },
    async (request) => {
      const userId = callerOf(request);
      const ad = adOf(bodyOf(request));
      // The result is the state after the switch, true when the bookmark now exists, so sending
      // the same request twice returns to the starting state.
      const kept = toggleBookmark(db, userId, ad.id, new Date());
      return ok(kept, kept ? 'نشان شد' : 'نشان برداشته شد');
    },
  );

  api.post(
    '/Ads/CheckBookmark',
    { ...signedIn, ...bodySchema({ advertisementId: field.guid() }) },
    async (request) => {
      const userId = callerOf(request);
      const ad = adOf(bodyOf(request));
      return isBookmarked(db, userId, ad.id);
    },
  );

  api.post('/Ads/GetBookmarks', signedIn, async (request) => {
    const userId = callerOf(request);
    return ok(listEntries(db, siteOf(request), bookmarkedAds(db, userId)));
  });

  api.post('/Ads/DeleteBookmarks', signedIn, async (request) => {
    const userId = callerOf(request);
    clearBookmarks(db, userId);
    return ok(null, 'نشان ها حذف شدند');
  });

  api.post('/Ads/GetAdsReportTypesList', async () => reportTypes(db));

  api.post(
    '/Ads/Report',
    {
      ...signedIn,
      ...bodySchema({
        advertisementId: field.guid(),
        reportType: field.text(200),
        reportMessage: field.text(2000),
      }),
    },
    async (request, reply) => {
      const userId = callerOf(request);
      const body = bodyOf(request);
      const ad = adOf(body);
      const reportType = text(body, 'reportType', 200).trim();
      const message = text(body, 'reportMessage', 2000).trim();
      // Either a type or a message is enough. Both are trimmed first, so blanks alone count as
      // nothing, and a type that is given must also be a known one.
      if (!reportType && !message) throw badRequest('لطفا دلیل خود را وارد کنید.');
      if (reportType && !isReportType(db, reportType)) throw badRequest('نوع گزارش نامعتبر است');
      addReport(db, { adId: ad.id, userId, reportType, message, at: new Date() });
      return sendJsonText(reply, 'گزارش شما با موفقیت ثبت شد');
    },
  );

  api.post(
    '/Ads/Delete',
    { ...signedIn, ...bodySchema({ advertisementId: field.guid() }) },
    async (request, reply) => {
      // ownAd throws for anybody but the owner, so it has to come before expireAd, which is given
      // only the id.
      const ad = ownAd(request);
      expireAd(db, ad.id);
      return sendJsonText(reply, 'آگهی با موفقیت حذف شد');
    },
  );

  // Toggles whether the caller takes chats from the other user about this advertisement.
  api.post(
    '/Ads/BlockAdvertisement',
    { ...signedIn, ...bodySchema({ advertisementId: field.guid(), otherUserId: field.guid() }) },
    async (request) => {
      const userId = callerOf(request);
      const body = bodyOf(request);
      const ad = adOf(body);
      const otherUserId = requiredGuid(body, 'otherUserId');
      // Naming oneself and naming an unknown user get the same 404.
      if (otherUserId === userId || !userExists(db, otherUserId)) throw notFound('کاربر یافت نشد');
      // One of the two must own the advertisement. If A owns it, A may block B and B may block A,
      // but C may not block B about it.
      if (ad.owner_id !== userId && ad.owner_id !== otherUserId)
        throw forbidden('این آگهی به گفتگوی شما مربوط نیست');
      const blocked = toggleAdvertisementBlock(db, userId, otherUserId, ad.id, new Date());
      const result = blocked ? 'گفتگو درباره این آگهی مسدود شد' : 'مسدودیت گفتگو برداشته شد';
      return { isSuccess: true, message: result, result };
    },
  );

  // Works without sign-in. The user is looked up first, so an unknown id gives 404 and not a list.
  api.post('/Ads/GetUserAdvertisements', bodySchema({ userId: field.guid() }), async (request) => {
    const userId = requiredGuid(bodyOf(request), 'userId');
    if (!userExists(db, userId)) throw notFound('کاربر یافت نشد');
    return userAdvertisements(db, siteOf(request), userId, true);
  });

  api.post(
    '/Ads/GetTotalViews',
    { ...signedIn, ...bodySchema({ advertisementId: field.guid() }) },
    async (request) => {
      const ad = ownAd(request);
      // Each day is sent as noon without a zone: a day held as 2024-03-05 goes out as
      // 2024-03-05T12:00:00.
      return viewsByDay(db, ad.id).map((d) => ({ total: d.total, date: `${d.day}T12:00:00` }));
    },
  );
}
