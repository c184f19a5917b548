/*
 * Tests how files are named, classified, downloaded and indexed in one folder of the app's data
 * directory. Files really go through the Capacitor file system, while `requestClient.download` is
 * replaced by fakes that write the target file themselves, so no network is involved. The same
 * file appears in two forms: an absolute path under `FOLDER`, which the utility takes and returns,
 * and a relative path with `Directory.Data`, which the file system takes. Every test starts with
 * an emptied folder and a refreshed index, since an existing file changes what a download does.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '@/components/easy_loading';
import { requestClient } from '@/request/request_client';
import { md5 } from 'js-md5';
import { DownloadResult, FileType, MaterialDownloadUtil } from './material_download_util';

// the folder that the Android file provider hands out
const FOLDER = '/DATA/share';
/**
 * The relative counterpart of `FOLDER`, valid only together with `Directory.Data`. An empty name
 * gives the folder itself.
 */
const inFolder = (name: string) => `share/${name}`;

async function storedNames(): Promise<string[]> {
  try {
    return (await Filesystem.readdir({ directory: Directory.Data, path: inFolder('') })).files.map((f) => f.name).sort();
  } catch {
    // A listing that fails, for instance before anything has created the folder, counts as an
    // empty folder.
    return [];
  }
}

beforeEach(async () => {
  // the web file system keeps its database open, so the folder is emptied by hand
  for (const name of await storedNames()) await Filesystem.deleteFile({ directory: Directory.Data, path: inFolder(name) });
  // The deletions above go straight to the file system, past the index that `fileExistsSync`
  // answers from. Without a refresh, a name from the previous test could still be reported as
  // present.
  await MaterialDownloadUtil.refreshIndex();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Also takes the fake `download` away, so that one test's answers cannot serve the next.
afterEach(() => vi.restoreAllMocks());

describe('local file names', () => {
  it.each([
    ['a decoded segment, for the temporary file too', 'https://h/f/%E6%B5%8B.pdf', '', '测.pdf', 'temp-temp-测.pdf'],
    ['a prefix joined with a hyphen', 'https://h/f/x.pdf', 'abc', 'abc-x.pdf', 'abc-temp-temp-x.pdf'],
    ['a query string stays in the segment', 'https://h/f/x.pdf?v=1', '', 'x.pdf?v=1', 'temp-temp-x.pdf?v=1'],
    ['a URL without "/" is its own segment', 'x.png', '', 'x.png', 'temp-temp-x.png'],
    ['escaped separators stay inside the folder', 'https://h/..%2F..%2Fevil.pdf', '', '.._.._evil.pdf', 'temp-temp-.._.._evil.pdf'],
    ['an escaped backslash too', 'https://h/..%5C..%5Cevil.pdf', '', '.._.._evil.pdf', 'temp-temp-.._.._evil.pdf'],
    ['a prefix with separators', 'https://h/x.pdf', '../p', '.._p-x.pdf', '.._p-temp-temp-x.pdf'],
    ['NUL and control characters replaced', 'https://h/a%00b%0A%1Fc%7F.pdf', '', 'a_b__c_.pdf', 'temp-temp-a_b__c_.pdf'],
  ])('%s, after the address\'s MD5', async (_, url, prefix, finalName, tempName) => {
    // The MD5 covers the address exactly as given, with its escapes and query, and stands before
    // the prefix. The name is cut at the last "/" before it is decoded: '..%2F..%2Fevil.pdf' is
    // one segment, and the separators that decoding brings out become "_".
    expect(await MaterialDownloadUtil.generatedFinallySavePath(url, prefix)).toBe(`${FOLDER}/${md5(url)}-${finalName}`);
    expect(await MaterialDownloadUtil.generatedFinallySaveTempPath(url, prefix)).toBe(`${FOLDER}/${md5(url)}-${tempName}`);
    // The server's name carries neither MD5 nor prefix, so the prefix is cut from the expected
    // text up to its first hyphen: 'abc-x.pdf' leaves 'x.pdf'. This works as long as no prefix in
    // the table contains a hyphen.
    expect(MaterialDownloadUtil.serverFileName(url)).toBe(finalName.slice(prefix === '' ? 0 : finalName.indexOf('-') + 1));
  });

  it('gives two addresses with the same file name two files, each with its own bytes', async () => {
    const [ours, theirs] = ['https://a.test/bills/picture.png', 'https://b.test/x/picture.png'];
    vi.spyOn(requestClient, 'download').mockImplementation(async (url, target) => {
      // Without an encoding the file system takes the data as base64, hence `btoa`. The target may
      // be a plain path or an object with a directory.
      await Filesystem.writeFile({ ...(typeof target === 'string' ? { path: target } : target), data: btoa(`bytes of ${url}`) });
      return undefined as never;
    });
    for (const url of [ours, theirs]) expect(await MaterialDownloadUtil.downloadAction(url, '', undefined, { alwaysDownload: false, loadingTip: false })).toBe(DownloadResult.done);
    const [ourPath, theirPath] = [await MaterialDownloadUtil.generatedFinallySavePath(ours, ''), await MaterialDownloadUtil.generatedFinallySavePath(theirs, '')];
    expect(ourPath).not.toBe(theirPath);
    expect(new TextDecoder().decode(await MaterialDownloadUtil.readBytes(ourPath))).toBe(`bytes of ${ours}`);
    expect(new TextDecoder().decode(await MaterialDownloadUtil.readBytes(theirPath))).toBe(`bytes of ${theirs}`);
    // The server's names are equal, so only the MD5 of the address keeps the two files apart.
    expect([ours, theirs].map((url) => MaterialDownloadUtil.serverFileName(url))).toEqual(['picture.png', 'picture.png']);
  });

  it.each([
    ['the parent folder', 'https://h/%2E%2E'],
    ['the folder itself', 'https://h/%2E'],
    ['an empty name', 'https://h/dir/'],
  ])('refuses a name that would be %s', async (_, url) => {
    // The names are judged after decoding, '%2E%2E' being '..'. The refusal concerns the server's
    // own part, since with the MD5 in front even '..' would pass as an ordinary file name.
    await expect(MaterialDownloadUtil.generatedFinallySavePath(url, '')).rejects.toThrow('unusable file name');
  });

  it.each([
    ['escaped twice', 'https://h/..%252F..%252Fevil.pdf'],
    ['a stray "%" beside an escape', 'https://h/100%25%.pdf'],
    ['a "%" without escapes', 'https://h/100%.pdf'],
  ])('refuses a name with a "%%" left after decoding (%s), for the temporary file too', async (_, url) => {
    // Decoding '%252F' once leaves '%2F', which a second decoding somewhere else would turn into a
    // separator. Such a name is refused rather than decoded further.
    await expect(MaterialDownloadUtil.generatedFinallySavePath(url, '')).rejects.toThrow('unusable file name');
    await expect(MaterialDownloadUtil.generatedFinallySaveTempPath(url, '')).rejects.toThrow('unusable file name');
  });
});

describe('file kinds', () => {
  it.each([
    ['a.png', FileType.image, true],
    ['a.wbmp', FileType.image, false],
    ['a.pdf', FileType.pdf, false],
    ['a.PDF', FileType.file, false],
    ['a.HEIC', FileType.file, true],
    ['a.JPG', FileType.file, true],
    ['https://h/a.pdf?x=1', FileType.file, false],
    ['noext', FileType.file, false],
  ])('%s: judgeFileType %s, isImage %s', (name, kind, image) => {
    // The two answers are independent. `judgeFileType` minds the case, so 'a.PDF' is a plain file,
    // while `isImage` does not; 'a.wbmp' is an image to the first only.
    expect(MaterialDownloadUtil.judgeFileType(name)).toBe(kind);
    expect(MaterialDownloadUtil.isImage(name)).toBe(image);
  });

  it.each([
    ['clip.MP4', true],
    ['clip.mkv', true],
    ['mp4', true],
    ['clip.mp3', false],
  ])('isVideo(%s) is %s', (name, video) => {
    // Case is ignored, and a name without a dot counts as its own extension, as 'mp4' shows.
    expect(MaterialDownloadUtil.isVideo(name)).toBe(video);
  });

  it('tells percent escapes', () => {
    // The method is handed to `map` detached from its class, so it must work without `this` and
    // ignore the index and array arguments. An escape needs two hex digits after the "%", which
    // 'a%zz' and '100%' lack.
    expect(['%2F', '%e6', 'a%zz', '100%'].map(MaterialDownloadUtil.isUrlEncoded)).toEqual([true, true, false, false]);
  });
});

describe('downloadAction', () => {
  // A download that succeeds: it writes the body to whatever target it is given, creating the
  // folder if needed. The spy is returned so that tests can inspect the calls.
  function serve(body: string) {
    return vi.spyOn(requestClient, 'download').mockImplementation(async (_url, savePath) => {
      const target = typeof savePath === 'string' ? { path: savePath } : savePath;
      await Filesystem.writeFile({ ...target, data: body, encoding: Encoding.UTF8, recursive: true });
      return {} as never;
    });
  }

  // Reads with the same encoding that `serve` writes; without it the data would come back as
  // base64.
  async function content(name: string): Promise<string> {
    return (await Filesystem.readFile({ directory: Directory.Data, path: inFolder(name), encoding: Encoding.UTF8 })).data as string;
  }

  it('downloads beside the final path and moves the file there, with the overlay', async () => {
    const download = serve('pdf-bytes');
    const show = vi.spyOn(EasyLoading, 'show');
    const dismiss = vi.spyOn(EasyLoading, 'dismiss');
    const path = await MaterialDownloadUtil.generatedFinallySavePath('https://h/a.pdf', '');
    expect(MaterialDownloadUtil.fileExistsSync(path)).toBe(false);

    expect(await MaterialDownloadUtil.downloadAction('https://h/a.pdf', '', new AbortController().signal)).toBe(DownloadResult.done);

    // the temporary file is written inside the documents folder by a relative path
    expect(download.mock.calls[0].slice(0, 2)).toEqual(['https://h/a.pdf', { path: inFolder(`${md5('https://h/a.pdf')}-temp-temp-a.pdf`), directory: Directory.Data }]);
    // A single entry shows that the temporary file was moved, not copied.
    expect(await storedNames()).toEqual([`${md5('https://h/a.pdf')}-a.pdf`]);
    expect(await content(`${md5('https://h/a.pdf')}-a.pdf`)).toBe('pdf-bytes');
    // The index learns of the new file from the download itself, with no refresh in between.
    expect(MaterialDownloadUtil.fileExistsSync(path)).toBe(true);
    expect(show).toHaveBeenCalledWith({ status: '下载中...' });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('answers 0 for a file already present, without a request or the overlay; alwaysDownload fetches again', async () => {
    serve('old');
    await MaterialDownloadUtil.downloadAction('https://h/a.pdf', 'p', undefined, { loadingTip: false });
    const download = serve('new');
    // Forgets any call counted for the first download, so the check below concerns the second one
    // alone.
    download.mockClear();
    const show = vi.spyOn(EasyLoading, 'show');

    // No options are passed, so this also pins the defaults: a present file is not fetched again,
    // and the answer comes before the overlay would be shown.
    expect(await MaterialDownloadUtil.downloadAction('https://h/a.pdf', 'p')).toBe(DownloadResult.done);
    expect(download).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();

    expect(await MaterialDownloadUtil.downloadAction('https://h/a.pdf', 'p', undefined, { alwaysDownload: true, loadingTip: false })).toBe(
      DownloadResult.done,
    );
    // The different bodies tell a replaced file from one that was merely left in place.
    expect(await content(`${md5('https://h/a.pdf')}-p-a.pdf`)).toBe('new');
  });

  it.each([
    ['a failure answers 1', false, DownloadResult.failed],
    ['a cancellation answers 2', true, DownloadResult.cancelled],
  ])('%s and leaves no file behind', async (_, cancel, result) => {
    const controller = new AbortController();
    vi.spyOn(requestClient, 'download').mockImplementation(async (_url, savePath) => {
      const target = typeof savePath === 'string' ? { path: savePath } : savePath;
      await Filesystem.writeFile({ ...target, data: 'part', encoding: Encoding.UTF8, recursive: true });
      // Both rows throw the same error after writing part of the file. Whether the signal is
      // aborted by then is all that separates a cancellation from a failure.
      if (cancel) controller.abort();
      throw new Error('connection reset');
    });
    const dismiss = vi.spyOn(EasyLoading, 'dismiss');

    expect(await MaterialDownloadUtil.downloadAction('https://h/a.pdf', '', controller.signal)).toBe(result);
    expect(await storedNames()).toEqual([]);
    expect(MaterialDownloadUtil.fileExistsSync(`${FOLDER}/a.pdf`)).toBe(false);
    // The overlay must come down on these paths too, and exactly once.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the percentage once the length is known and resumes a cut connection once', async () => {
    const download = vi.spyOn(requestClient, 'download').mockImplementation(async (_url, savePath, _signal, progress) => {
      progress?.(10, -1);
      progress?.(25, 100);
      progress?.(26, 100);
      const target = typeof savePath === 'string' ? { path: savePath } : savePath;
      await Filesystem.writeFile({ ...target, data: 'x', encoding: Encoding.UTF8, recursive: true });
      return {} as never;
    });
    const status = vi.spyOn(EasyLoading, 'setStatus');
    await MaterialDownloadUtil.downloadAction('https://h/a.pdf', '');
    // The first report has a total of -1, an unknown length, and sets no status; 25 of 100 gives
    // 25%.
    expect(status.mock.calls).toEqual([['下载中... 25%'], ['下载中... 26%']]);
    // Only the request for one resume is checked, as the fake never cuts the connection.
    expect(download.mock.calls[0][4]).toEqual({ resumes: 1 });
  });

  it('runs one download per final path at a time: a second caller shares it', async () => {
    let finish!: () => void;
    const download = vi.spyOn(requestClient, 'download').mockImplementation(async (_url, savePath) => {
      // Holds the download open until the test calls `finish`, which is assigned anew at each call
      // of the fake.
      await new Promise<void>((resolve) => (finish = resolve));
      const target = typeof savePath === 'string' ? { path: savePath } : savePath;
      await Filesystem.writeFile({ ...target, data: 'x', encoding: Encoding.UTF8, recursive: true });
      return {} as never;
    });
    const first = MaterialDownloadUtil.downloadAction('https://h/a.pdf', '', undefined, { alwaysDownload: true, loadingTip: false });
    // The request starts some asynchronous steps after `downloadAction` is called, and `finish` is
    // unset until then.
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    // With `alwaysDownload` a file already present cannot be the reason for skipping the request,
    // so a count of one means the running download was shared.
    const second = MaterialDownloadUtil.downloadAction('https://h/a.pdf', '', undefined, { alwaysDownload: true, loadingTip: false });
    finish();
    expect(await Promise.all([first, second])).toEqual([DownloadResult.done, DownloadResult.done]);
    expect(download).toHaveBeenCalledTimes(1);
    // once ended, the next one downloads again
    const third = MaterialDownloadUtil.downloadAction('https://h/a.pdf', '', undefined, { alwaysDownload: true, loadingTip: false });
    // Calling `finish` before the second request has begun would resolve the old, already settled
    // promise, and the third download would never end.
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    finish();
    expect(await third).toBe(DownloadResult.done);
  });

  it('reads no file outside the documents folder', async () => {
    await expect(MaterialDownloadUtil.readBytes('/etc/passwd')).rejects.toThrow('not a file of the documents folder');
    // This path begins with the folder's text but climbs out through '..', so comparing the
    // beginning alone would not be enough.
    await expect(MaterialDownloadUtil.readBytes(`${FOLDER}/../x`)).rejects.toThrow('not a file of the documents folder');
  });

  it('a file whose escaped name points outside lands inside the documents folder', async () => {
    serve('x');
    expect(await MaterialDownloadUtil.downloadAction('https://h/..%2F..%2Fevil.pdf', '', undefined, { loadingTip: false })).toBe(
      DownloadResult.done,
    );
    expect(await storedNames()).toEqual([`${md5('https://h/..%2F..%2Fevil.pdf')}-.._.._evil.pdf`]);
  });

  it('an unusable name fails without a request', async () => {
    const download = serve('x');
    // The path methods reject for such a name, whereas `downloadAction` reports it as a result, so
    // callers get a value and not an exception.
    expect(await MaterialDownloadUtil.downloadAction('https://h/%2E%2E', '', undefined, { loadingTip: false })).toBe(DownloadResult.failed);
    expect(download).not.toHaveBeenCalled();
  });
});

describe('the file index', () => {
  it('is filled from the folder, so files of an earlier run are found at once', async () => {
    await Filesystem.writeFile({ directory: Directory.Data, path: inFolder('old.png'), data: 'x', encoding: Encoding.UTF8, recursive: true });
    await MaterialDownloadUtil.refreshIndex();
    // The file was written behind the index's back, so the refresh is what makes this synchronous
    // answer true.
    expect(MaterialDownloadUtil.fileExistsSync(`${FOLDER}/old.png`)).toBe(true);
  });

  it('forgets a deleted file at once and removes it', async () => {
    await Filesystem.writeFile({ directory: Directory.Data, path: inFolder('old.png'), data: 'x', encoding: Encoding.UTF8, recursive: true });
    await MaterialDownloadUtil.refreshIndex();
    // Nothing is awaited here: the index must drop the name before the call returns, while the
    // removal on disk may finish later, which is why the last check polls.
    MaterialDownloadUtil.deleteFile(`${FOLDER}/old.png`);
    expect(MaterialDownloadUtil.fileExistsSync(`${FOLDER}/old.png`)).toBe(false);
    await vi.waitFor(async () => expect(await storedNames()).toEqual([]));
  });
});
