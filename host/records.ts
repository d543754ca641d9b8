// Builds the payload of the withdrawal-records call from the scenario.
import type { Plain } from './plain';
import type { RecordsData } from './scenario';

const hourMs = 3_600_000;

function pick<T>(list: readonly T[], index: number, fallback: T): T {
  return list.length === 0 ? fallback : (list[index % list.length] ?? fallback);
}

function parseTime(text: string): number {
  const parsed = Date.parse(`${text.replace(' ', 'T')}Z`);
  return Number.isNaN(parsed) ? Date.UTC(2024, 4, 1, 12) : parsed;
}

function formatTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** One generated record: fields cycle through the scenario's lists; times go back an hour
 * per record; a succeeded record also carries its success time. */
export function generatedRecord(data: RecordsData, index: number): Plain {
  const created = parseTime(data.firstCreatedTime) - index * hourMs;
  const status = pick(data.statuses, index, '成功');
  const record: { [key: string]: Plain } = {
    amount: pick(data.amounts, index, 1),
    createdTime: formatTime(created),
    reason: pick(data.reasons, index, ''),
    status,
  };
  if (status === '成功') record.successTime = formatTime(created + hourMs);
  record.withdrawType = pick(data.withdrawTypes, index, '微信提现');
  return record;
}

/** The records payload for one page request: the explicit list or `count` generated records,
 * all of them on every page (the backend does not trim to the page size). */
export function recordsPayload(
  data: RecordsData,
  page: { pageNum: Plain; pageSize: Plain },
): Plain {
  const count = Math.max(0, Math.floor(data.count));
  const datas =
    data.list ?? Array.from({ length: count }, (_, index) => generatedRecord(data, index));
  return { datas, hasMore: false, pageNum: page.pageNum, pageSize: page.pageSize };
}
