// Decode a 1 MB answer of store-like records through our decoder and a registered reader,
// against JSON.parse alone on the same text.
import { jsonDecode, type JsonObject } from '../src/json/json_codec';
import { defineRecord, t } from '../src/json/record';

const Pending = defineRecord('BenchPending', { id: t.long(), title: t.string(), count: t.int() }, { kind: 'registered' });
const Store = defineRecord(
  'BenchStore',
  {
    id: t.long(), shopCode: t.string(), shopName: t.string(), address: t.string(), provinceName: t.string(),
    cityName: t.string(), areaName: t.string(), mobile: t.string(), status: t.int(), tipsType: t.int(),
    tipsCount: t.int(), tipsId: t.string(), isCollected: t.int(), orderNo: t.string(), payOrderNo: t.string(),
    latitude: t.double(), longitude: t.double(), score: t.double(), turnover: t.int(), createdAt: t.int(),
    updatedAt: t.int(), business: t.bool(), tags: t.list(t.string()), pendingMsg: t.list(t.record(() => Pending)),
  },
  { kind: 'registered' },
);

function makeText(): string {
  const rows: string[] = [];
  for (let i = 0; rows.length < 2000; i++) {
    rows.push(JSON.stringify({
      id: 1000000 + i, shopCode: `SH${String(202400000000 + i)}`, shopName: `Corvana 第${i}号门店（测试广场店）`,
      address: `上海市浦东新区世纪大道${i}号国金中心商场${i % 7}楼`, provinceName: '上海市', cityName: '上海市', areaName: '浦东新区',
      mobile: `138${String(10000000 + i)}`, status: i % 3, tipsType: i % 4, tipsCount: i % 5, tipsId: `${9000000000000000000n + BigInt(i)}`,
      isCollected: i % 2, orderNo: `2024122100000${i}`, payOrderNo: `P${20241221000000000 + i}`,
      latitude: 31.2 + i / 10007, longitude: 121.5 + i / 10009, score: 4.5 + (i % 5) / 10, turnover: 1234500 + i, createdAt: 1700000000 + i,
      updatedAt: 1700100000 + i, business: i % 2 === 0, tags: ['堂食', '外卖', '团购'],
      pendingMsg: [{ id: 500 + i, title: '待处理消息', count: i % 9 }],
    }).replace(/"score":(\d+)(,|})/, '"score":$1.0$2'));
  }
  return `{"code":200,"msg":"成功","data":{"total":2000,"page":1,"pageSize":2000,"list":[${rows.join(',')}]}}`;
}

/**
 * Best of several batches of each, the batches taken in turn, so that a busy spell of the machine falls on all of
 * them alike rather than on whichever ran then.
 */
function timeEach(fns: readonly (() => unknown)[], rounds: number): number[] {
  for (const fn of fns) for (let i = 0; i < 5; i++) fn();
  const best = fns.map(() => Infinity);
  for (let b = 0; b < 7; b++) {
    fns.forEach((fn, k) => {
      const start = performance.now();
      for (let i = 0; i < rounds; i++) fn();
      best[k] = Math.min(best[k], (performance.now() - start) / rounds);
    });
  }
  return best;
}

const text = makeText();
const [base, decodeOnly, full] = timeEach(
  [
    () => JSON.parse(text),
    () => jsonDecode(text),
    () => {
      const body = jsonDecode(text) as JsonObject;
      const list = ((body.data as JsonObject).list as JsonObject[]).map((o) => Store.fromJson(o));
      if (list.length !== 2000) throw new Error('bad read');
    },
  ],
  10,
);
const mb = (text.length / 1024 / 1024).toFixed(2);
console.log(`answer: ${mb} MB of text, 2000 records`);
console.log(`JSON.parse:            ${base.toFixed(2)} ms`);
console.log(`decoder:               ${decodeOnly.toFixed(2)} ms (${(decodeOnly / base).toFixed(2)}x)`);
console.log(`decoder + reader:      ${full.toFixed(2)} ms`);
console.log(`decode ratio: ${(full / base).toFixed(2)}x JSON.parse`);
