// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AliyunOssConfig, AliyunOssPartInfoCodec, type AliyunOssPartInfo } from './oss_models';
import { AliyunOssUtil } from './oss_util';

const MIB = 1024 * 1024;

describe('calculateParts', () => {
  // The rows surround the change of part size. At 1,048,576,000 bytes the size is floor(size /
  // 999) = 1,049,625; 999 such parts cover 1,048,575,375 bytes and leave 625 for part 1000. One
  // byte less than 1000 MiB still uses 1 MiB parts, the last one a byte short.
  it.each([
    ['1 B', 1, 1, 1, 1],
    ['exactly 1 MiB', MIB, 1, MIB, MIB],
    ['5 MiB and 1 B', 5 * MIB + 1, 6, MIB, 1],
    ['just below 1000 MiB', 1_048_575_999, 1000, MIB, 1_048_575],
    ['1000 MiB', 1_048_576_000, 1000, 1_049_625, 625],
  ])('%s: %i parts of %i, the last of %i', (_, size, count, partSize, last) => {
    const parts = AliyunOssUtil.calculateParts(size);
    expect(parts).toHaveLength(count);
    // The minimum is for the 1 B row, where the only part is shorter than the nominal part size.
    expect(parts[0]).toEqual({ partNumber: 1, partRangeStart: 0, partRangeLength: Math.min(partSize, size) });
    expect(parts.at(-1)!.partRangeLength).toBe(last);
    // The last part has to end exactly at the end of the file, which would catch an extra part or
    // a lost tail.
    expect(parts.at(-1)!.partRangeStart + last).toBe(size);
    expect(parts.every((p, i) => p.partNumber === i + 1)).toBe(true);
  });

  // The loop still runs once for size 0, but the check that a part starts before the end of the
  // file drops it.
  it('plans nothing for an empty file', () => {
    expect(AliyunOssUtil.calculateParts(0)).toEqual([]);
  });
});

describe('sign', () => {
  const client = { accessKeyId: 'STS.id', accessKeySecret: 'sec', securityToken: 'tok' };
  const resource = '3a/7f/k.jpg?partNumber=1&uploadId=U1';
  const date = 'Wed, 16 Dec 2026 09:05:03 GMT';

  // In the first row the date is signed through its own line; in the second there is no Date
  // header, so it is signed among the sorted x-oss- lines. Content-Length and Host are not part of
  // the signed text.
  it.each([
    ['with the Date header', { 'Content-Length': '5', 'Content-Type': 'application/octet-stream', Date: date, Host: 'bkt.e' }, 'yWr8awYsZkrvSelipZRLDfDpDIQ='],
    ['with x-oss-date (a browser)', { 'Content-Type': 'application/octet-stream', 'x-oss-date': date }, 'xgSRvj6QZSSzCiPQ8WRk4ELSoTk='],
  ])('signs a part request %s', async (_, headers, signature) => {
    // the map's own token is replaced by the client's
    const value = await AliyunOssUtil.sign(client, 'bkt', { ...headers, 'x-oss-security-token': 'stale' }, resource);
    expect(value).toBe(`OSS STS.id:${signature}`);
  });
});

// Month 11 is December because months count from 0, and the single-digit day shows that it is
// padded to two digits.
it('formats the request time as an HTTP date in UTC', () => {
  expect(AliyunOssUtil.requestTime(new Date(Date.UTC(2026, 11, 6, 9, 5, 3)))).toBe('Sun, 06 Dec 2026 09:05:03 GMT');
});

it.each([
  ['https://a.b/k.jpg', '_s', 'https://a.b/k_s.jpg'],
  ['https://a/b', '_s', 'https://a/b_s'],
])('addSuffix(%s, %s) is %s', (url, suffix, out) => {
  expect(AliyunOssUtil.addSuffix(url, suffix)).toBe(out);
});

// The second ETag holds all three characters that are escaped. The ampersand has to be replaced
// first, or the ones written for the angle brackets would be escaped again; double quotes stay as
// they are.
it('writes the completion body pretty-printed, characters escaped', () => {
  const body = AliyunOssUtil.completionBody([
    { partNumber: 1, partRangeStart: 0, partRangeLength: 1, partETag: '"A1"' },
    { partNumber: 2, partRangeStart: 1, partRangeLength: 1, partETag: '"a<&>"' },
  ]);
  expect(body).toBe(
    [
      '<CompleteMultipartUpload>',
      '  <Part>',
      '    <PartNumber>1</PartNumber>',
      '    <ETag>"A1"</ETag>',
      '  </Part>',
      '  <Part>',
      '    <PartNumber>2</PartNumber>',
      '    <ETag>"a&lt;&amp;&gt;"</ETag>',
      '  </Part>',
      '</CompleteMultipartUpload>',
    ].join('\n'),
  );
});

describe('resume record', () => {
  // The state after the first of two parts: progress equals the first part's length, and the
  // second part has no ETag yet, which is written as null.
  const info: AliyunOssPartInfo = {
    bucket: 'bkt',
    endpoint: 'oss-cn.example',
    objectPath: '3a/7f/abc.jpg',
    filePath: '/data/user/0/app/cache/IMG_1.jpg',
    uploadId: 'U1',
    progress: 1048576,
    total: 1048577,
    parts: [
      { partNumber: 1, partRangeStart: 0, partRangeLength: 1048576, partETag: '"E1"' },
      { partNumber: 2, partRangeStart: 1048576, partRangeLength: 1 },
    ],
  };
  // Each part is a JSON text inside the JSON record, so its quotes are escaped once, and the
  // quotes that belong to the ETag itself are escaped twice more.
  const text =
    '{"bucket":"bkt","endpoint":"oss-cn.example","domain":null,"objectPath":"3a/7f/abc.jpg","filePath":"IMG_1.jpg",' +
    '"uploadId":"U1","progress":1048576,"total":1048577,"parts":[' +
    '"{\\"partNumber\\":1,\\"partRangeStart\\":0,\\"partRangeLength\\":1048576,\\"partETag\\":\\"\\\\\\"E1\\\\\\"\\"}",' +
    '"{\\"partNumber\\":2,\\"partRangeStart\\":1048576,\\"partRangeLength\\":1,\\"partETag\\":null}"],"fileNameSuffix":null}';

  // Comparing the text rather than the parsed object makes member order and explicit nulls part of
  // the format.
  it('is written byte for byte: member order, parts as JSON texts, only the file name', () => {
    expect(AliyunOssPartInfoCodec.toEncodeString(info)).toBe(text);
  });

  it('reads back, the path reduced to the name', () => {
    // toEqual treats an undefined member like an absent one, so this accepts either form for the
    // two members stored as null.
    expect(AliyunOssPartInfoCodec.fromEncodeString(text)).toEqual({ ...info, filePath: 'IMG_1.jpg', domain: undefined, fileNameSuffix: undefined });
  });

  it('reads a missing or null progress as 0', () => {
    const o = JSON.parse(text);
    o.progress = null;
    expect(AliyunOssPartInfoCodec.fromEncodeString(JSON.stringify(o)).progress).toBe(0);
    delete o.progress;
    expect(AliyunOssPartInfoCodec.fromEncodeString(JSON.stringify(o)).progress).toBe(0);
  });

  // The last two rows are cut out of the good record by text replacement. If the record's layout
  // changes so that a replacement no longer matches, the record stays valid and the row fails for
  // lack of an error.
  it.each([
    ['not JSON', 'oops'],
    ['no upload id', text.replace('"uploadId":"U1",', '')],
    ['parts as objects', text.replace(/"parts":\[.*\],"file/, '"parts":[{"partNumber":1}],"file')],
  ])('fails on a record with %s', (_, bad) => {
    expect(() => AliyunOssPartInfoCodec.fromEncodeString(bad)).toThrow();
  });
});

it('drops a scheme from the configured endpoint', () => {
  expect(new AliyunOssConfig({ bucket: 'b', endpoint: 'https://oss.x', directory: 'd/' }).endpoint).toBe('oss.x');
  expect(new AliyunOssConfig({ bucket: 'b', endpoint: 'http://oss.x', directory: 'd/' }).endpoint).toBe('oss.x');
});
