import type { Page } from '@playwright/test';
import { API_URL, expect, readPreferences, seedPreferences, test, toast, type LoggedRequest } from './helpers';
import { SESSION_HEADER } from '../devserver/control';

// Uploads go through the probe that "?e2eProbe" installs (src/testing/e2e_probe/e2e_probe_upload.tsx): it hands a
// generated file to the object-store upload entry and keeps the progress and the callback's results.

const MIB = 1024 * 1024;
const STS = '/vazer/common/file/getSTSAccessInfo';

type UploadProbe = NonNullable<typeof globalThis.__corvanaUploadProbe>;

/**
 * The callback runs in the browser and cannot close over test variables, so both numbers travel as
 * a serialized tuple. The assertion on the global holds because beforeEach has installed the probe
 * by then.
 */
function startUpload(page: Page, size: number, seed: number): Promise<number> {
  return page.evaluate(([s, n]) => globalThis.__corvanaUploadProbe!.upload(s, n), [size, seed] as const);
}

/** The run once its callback was called, a moment later, so that a second call would show. */
async function finished(page: Page, id: number): Promise<NonNullable<ReturnType<UploadProbe['run']>>> {
  // A run that is not there yet counts as 0 results, so the poll goes on instead of throwing on
  // undefined.
  await expect.poll(() => page.evaluate((i) => globalThis.__corvanaUploadProbe!.run(i)?.results.length ?? 0, id), { timeout: 20_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  // The run is read again because the poll returned just a count, and a second result may have
  // been added during the pause.
  return (await page.evaluate((i) => globalThis.__corvanaUploadProbe!.run(i), id))!;
}

/** The object's path on the store: the content's SHA-256 split as the upload entry does. */
async function objectPath(page: Page, size: number, seed: number): Promise<string> {
  const h = await page.evaluate(([s, n]) => globalThis.__corvanaUploadProbe!.digest(s, n), [size, seed] as const);
  // A digest starting "a1b2c3" gives "/a1/b2/c3….bin": two hex digits, two more, then the other 60
  // as the file name.
  return `/${h.slice(0, 2)}/${h.slice(2, 4)}/${h.slice(4)}.bin`;
}

/**
 * The bucket is the first label of the host name; a request without a Host header becomes an empty
 * text and does not match.
 */
const isStore = (r: LoggedRequest) => String(r.headers.host ?? '').startsWith('bkt.');
/** The upload's own requests (the app's start-up calls aside). */
const relevant = (r: LoggedRequest) => isStore(r) || r.path === STS;
/**
 * Store requests are described by their query alone, since their path is the object's. The upload
 * id changes from run to run, so it is masked to make the lists comparable.
 */
const describeRequest = (r: LoggedRequest) =>
  `${r.method} ${isStore(r) ? `?${new URLSearchParams(r.query as Record<string, string>).toString().replace(/uploadId=\w+/, 'uploadId=…')}` : r.path}`;

/** SHA-256 (hex) of what the URL serves, fetched by the page. */
function servedDigest(page: Page, url: string): Promise<string> {
  return page.evaluate(async (u) => {
    const bytes = await (await fetch(u)).arrayBuffer();
    // Padding keeps the leading zero of small bytes: 10 becomes "0a", without which the digest
    // would be shorter than 64 digits.
    return Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
  }, url);
}

test.beforeEach(async ({ page }) => {
  // Preferences are seeded before the navigation, so that the app finds them when it starts.
  await seedPreferences(page, { isFirstAgreementDialog: false });
  await page.goto('/?e2eProbe');
  await page.waitForFunction(() => globalThis.__corvanaProbe !== undefined);
  await page.evaluate(() => globalThis.__corvanaProbe!.installUploads());
});

test('a 3 MiB file goes up in three signed parts with rising progress; its URL serves the bytes', async ({ page, standIn }) => {
  // Each test has its own seed (11 to 14), so its object has a path of its own and no test meets
  // the parts another one left.
  const path = await objectPath(page, 3 * MIB, 11);
  const run = await finished(page, await startUpload(page, 3 * MIB, 11));

  expect(run.results).toHaveLength(1);
  const [result] = run.results;
  expect(result.state).toBe('success');
  expect(result.total).toBe(3 * MIB);
  expect(new URL(result.url!).pathname).toBe(path);
  expect(result.url).toBe(`${process.env.OBJECT_STORE_URL}${path}`);

  const log = (await standIn.log()).filter(relevant);
  // Comparing the whole list fixes the order as well, and a repeated part or a second initiation
  // would fail it.
  expect(log.map(describeRequest)).toEqual([
    `GET ${STS}`,
    'POST ?uploads=',
    'PUT ?partNumber=1&uploadId=…',
    'PUT ?partNumber=2&uploadId=…',
    'PUT ?partNumber=3&uploadId=…',
    'POST ?uploadId=…',
  ]);
  for (const r of log.filter(isStore)) {
    expect(r.path).toBe(path);
    expect(r.headers['x-oss-date']).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    expect(r.headers.authorization).toMatch(/^OSS STS\.\w+:/);
  }
  // the store keeps it with the object, so a bucket that serves inline still downloads the file
  expect(log.find((r) => isStore(r) && 'uploads' in r.query)?.headers['content-disposition']).toBe('attachment');

  const counts = run.progress.map(([count]) => count);
  // Equal neighbours pass, a fall does not; the last count has to reach the full 3,145,728 bytes.
  expect(counts.every((c, i) => i === 0 || c >= counts[i - 1])).toBe(true);
  expect(counts.at(-1)).toBe(3 * MIB);
  // Removing the slashes and the extension undoes objectPath and gives back the plain digest.
  expect(await servedDigest(page, result.url!)).toBe(path.replace(/\//g, '').replace('.bin', ''));
});

test('a connection dropped at part 2 of 5 fails; the next call resumes with parts 2 to 5 and leaves no record', async ({ page, standIn }) => {
  const path = await objectPath(page, 5 * MIB, 12);
  // The rule matches the PUT of part 2 at this path. The second run sends the same part
  // successfully, so the rule has to be used up by the first drop.
  await standIn.script({ path, method: 'PUT', query: { partNumber: '2' }, drop: true });
  const first = await finished(page, await startUpload(page, 5 * MIB, 12));
  expect(first.results).toHaveLength(1);
  expect(first.results[0]).toMatchObject({ state: 'fail', msg: '网络连接失败' });
  // The resume record is found by its "uploadId" key inside the stored text, so the test does not
  // depend on the preference's name.
  expect(Object.values(await readPreferences(page)).filter((v) => v.includes('"uploadId"'))).toHaveLength(1);

  await standIn.clearLog();
  const second = await finished(page, await startUpload(page, 5 * MIB, 12));
  expect(second.results).toHaveLength(1);
  expect(second.results[0]).toMatchObject({ state: 'success', url: `${process.env.OBJECT_STORE_URL}${path}`, total: 5 * MIB });
  // There is no "POST ?uploads=" here: the second run asks the store about the recorded upload and
  // continues it, leaving out part 1.
  expect((await standIn.log()).filter(relevant).map(describeRequest)).toEqual([
    `GET ${STS}`,
    'GET ?uploadId=…',
    ...[2, 3, 4, 5].map((n) => `PUT ?partNumber=${n}&uploadId=…`),
    'POST ?uploadId=…',
  ]);
  // The first report already exceeds 1 MiB because the part sent by the first run counts as done.
  expect(second.progress[0][0]).toBeGreaterThan(MIB);
  // the store builds the object from the parts the completion lists: all five, or the digest differs
  expect(await servedDigest(page, second.results[0].url!)).toBe(path.replace(/\//g, '').replace('.bin', ''));
  expect(Object.values(await readPreferences(page)).filter((v) => v.includes('"uploadId"'))).toEqual([]);
});

test('credentials answered with 500: one failure, one toast, nothing sent to the store', async ({ page, standIn }) => {
  await standIn.script({ path: STS, status: 500, rawBody: '' });
  const run = await finished(page, await startUpload(page, 1000, 13));
  expect(run.results).toEqual([expect.objectContaining({ state: 'fail', msg: '服务器内部错误' })]);
  await expect(toast(page, '服务器内部错误')).toHaveCount(1);
  expect((await standIn.log()).filter(isStore)).toEqual([]);
});

test('a wrong secret is refused: "分片失败" with the error, asking to check credentials and network', async ({ page, request, standIn }) => {
  // The genuine answer is fetched before the script is set, or this request would receive the
  // altered one. Copying it level by level leaves the secret as the sole difference.
  const real = await (await request.get(`${API_URL}${STS}`, { headers: { [SESSION_HEADER]: standIn.session } })).json();
  await standIn.script({ path: STS, data: { ...real.data, credentials: { ...real.data.credentials, accessKeySecret: 'wrong' } } });
  const run = await finished(page, await startUpload(page, 1000, 14));
  expect(run.results).toEqual([
    expect.objectContaining({ state: 'fail', msg: '分片失败请求失败(403 SignatureDoesNotMatch),请检查鉴权信息与网络' }),
  ]);
});
