/*
 * Follows temporary uploads through a running server: what is stored and answered, what is
 * refused, and what deletion and the sweep take away. An upload is both a row in `files` and a
 * file on disk named by its id, so the tests look at both places. The tests share one server and
 * store, which is why refusals are judged by counts taken just before and after and not by fixed
 * totals.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sweepTempFiles } from '../../src/catalog/file-store';
import { recorded } from '../fixtures/media';
import { startTestServer, type TestServer } from '../test-server';
import { addAd, addPictureFile, post, smallCatalog } from './fixtures';

let server: TestServer;
let fixture: ReturnType<typeof smallCatalog>;
/**
 * Made while the module loads, not in `beforeAll`, because the table of refused uploads uses these
 * bytes and is built before any hook runs.
 */
const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#29a858' } })
  .png()
  .toBuffer();
const video = recorded.clipWebm;

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  fixture = smallCatalog(server.context.db);
});
afterAll(() => server.close());

const fileCount = () =>
  (server.context.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n;
const stored = () => readdirSync(server.context.filesDir).length;
/**
 * A string is sent as it stands, which lets a case send text that is not Base64; a Buffer is
 * encoded first.
 */
const upload = (path: string, bytes: Buffer | string, fileName = 'photo.png') =>
  post<{ isSuccess?: boolean; message?: string; fileId: string; title: string; imageUrl: string }>(
    server,
    path,
    {
      encode: typeof bytes === 'string' ? bytes : bytes.toString('base64'),
      fileName,
    },
  );

describe('temporary uploads', () => {
  it('keeps a picture under a random id, whatever its name says, and answers the record at the top level', async () => {
    // The name tries to climb out of the directory. Only its last part comes back, as the title,
    // and the file is stored under the id.
    const answer = await upload('Ads/UploadTempImage', png, '../../x');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ isSuccess: true, title: 'x' });
    expect(answer.body.fileId).toMatch(/^[0-9a-f-]{36}$/);
    expect(answer.body.imageUrl).toBe(
      `${server.origin}/File/Thumbnail/?fileId=${answer.body.fileId}&w=800&h=800`,
    );
    expect(existsSync(join(server.context.filesDir, answer.body.fileId))).toBe(true);
    // The place where the file would have landed if the name had been joined to the directory.
    expect(existsSync(join(server.context.filesDir, '../../x'))).toBe(false);
    // The address in the answer has to work as given, and it serves a JPEG although a PNG was
    // uploaded.
    const thumbnail = await fetch(answer.body.imageUrl);
    expect(thumbnail.headers.get('content-type')).toBe('image/jpeg');
  });

  it('keeps a video and answers its page as the address', async () => {
    const answer = await upload('Ads/UploadTempVideo', video, 'clip.webm');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      fileId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      title: 'clip.webm',
      imageUrl: expect.stringMatching(/\/video\/[0-9a-f-]{36}$/),
    });
  });

  // The second case keeps the eight bytes that mark a PNG and follows them with 40 bytes of 7, so
  // looking at the signature alone would let it through. The last case is ten bytes over 10 MB
  // before encoding, and Base64 makes it a third longer on the way.
  it.each<[string, string, Buffer | string, number]>([
    ['text sent as a picture', 'Ads/UploadTempImage', Buffer.from('not a picture at all'), 400],
    [
      'a PNG signature over garbage',
      'Ads/UploadTempImage',
      Buffer.concat([png.subarray(0, 8), Buffer.alloc(40, 7)]),
      400,
    ],
    ['a picture sent as a video', 'Ads/UploadTempVideo', png, 400],
    ['text that is not Base64', 'Ads/UploadTempImage', '%%%not base64%%%', 400],
    ['nothing', 'Ads/UploadTempImage', '', 400],
    ['a picture over 10 MB', 'Ads/UploadTempImage', Buffer.alloc(10 * 1024 * 1024 + 10, 0xff), 413],
  ])('refuses %s and keeps nothing', async (_name, path, bytes, status) => {
    // Counted before the request, so that a row without a file, or a file without a row, also
    // shows up as a difference.
    const [rows, files] = [fileCount(), stored()];
    const answer = await upload(path, bytes);
    expect(answer.status).toBe(status);
    expect(answer.body.isSuccess).toBe(false);
    expect([fileCount(), stored()]).toEqual([rows, files]);
  });

  // Over its limit a body is refused unread; the video limit leaves room for 50 MB of Base64.
  it.each([
    ['Ads/UploadTempImage', 413],
    ['Ads/GetList', 413],
    ['Ads/UploadTempVideo', 400],
  ])('refuses a 60 MB body to %s with %i and keeps nothing', async (path, status) => {
    const [rows, files] = [fileCount(), stored()];
    // Sent raw to put the oversized text straight into the body. Four letters A decode to three
    // zero bytes, so 60 MB of them is 45 MB of data: within the video limit, but no video, hence
    // 400 and not 413.
    const answer = await post(server, path, undefined, {
      raw: `{"encode":"${'A'.repeat(60 * 1024 * 1024)}","fileName":"big.mp4"}`,
    });
    expect(answer.status).toBe(status);
    expect([fileCount(), stored()]).toEqual([rows, files]);
  });

  it('DeleteTempFile removes an upload no advertisement took, and nothing else', async () => {
    const { db } = server.context;
    const temp = (await upload('Ads/UploadTempImage', png)).body.fileId;
    const taken = addPictureFile(db);
    // `addPictureFile` makes only the row, so the bytes are written by hand for the check on disk
    // further down.
    writeFileSync(join(server.context.filesDir, taken), png);
    const ad = addAd(db, fixture.owner.userId, {
      locationId: fixture.locations.tehran.id,
      haveImageIds: [taken],
    });

    const removed = await post(server, 'Ads/DeleteTempFile', {
      tempFileId: temp,
      advertisementId: '',
    });
    expect(removed.status).toBe(200);
    expect(existsSync(join(server.context.filesDir, temp))).toBe(false);
    expect(db.prepare('SELECT 1 FROM files WHERE id = ?').get(temp)).toBeUndefined();

    // Asking to delete a picture that an advertisement holds is still answered with 200; what
    // matters is that the file stays.
    const kept = await post(server, 'Ads/DeleteTempFile', {
      tempFileId: taken,
      advertisementId: ad.id,
    });
    expect(kept.status).toBe(200);
    expect(existsSync(join(server.context.filesDir, taken))).toBe(true);

    // The three answers for an id with nothing to delete: 404 for one already removed, 400 for
    // text that is not an id, and 200 for an empty one.
    expect(
      (await post(server, 'Ads/DeleteTempFile', { tempFileId: temp, advertisementId: '' })).status,
    ).toBe(404);
    expect(
      (await post(server, 'Ads/DeleteTempFile', { tempFileId: '../x', advertisementId: '' }))
        .status,
    ).toBe(400);
    expect(
      (await post(server, 'Ads/DeleteTempFile', { tempFileId: '', advertisementId: '' })).status,
    ).toBe(200);
  });

  it('the sweep removes uploads left unused for a day', async () => {
    const { db } = server.context;
    const fresh = (await upload('Ads/UploadTempImage', png)).body.fileId;
    const stale = (await upload('Ads/UploadTempImage', png)).body.fileId;
    // Its row is not marked temporary. It is given the same old date as the stale upload, so age
    // alone must not be enough to remove it.
    const taken = addPictureFile(db);
    db.prepare('UPDATE files SET created_at = ? WHERE id IN (?, ?)').run(
      '2020-01-01T00:00:00.000Z',
      stale,
      taken,
    );

    // The sweep returns how many it removed: the stale upload, but neither the fresh one nor the
    // taken one.
    expect(sweepTempFiles(server.context)).toBe(1);
    expect(existsSync(join(server.context.filesDir, stale))).toBe(false);
    // The taken picture has no file on disk here, so what was kept is checked by rows.
    expect(
      db.prepare('SELECT id FROM files WHERE id IN (?, ?, ?)').all(fresh, stale, taken),
    ).toHaveLength(2);
  });
});
