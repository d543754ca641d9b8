import type { VNode } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { RecordEntity, type RecordItem } from '../entity/record_entity';
import { AppBar, Scaffold } from '../toolkit/app';
import { cssColor } from '../toolkit/color';
import type { JsonObject } from '../toolkit/json';
import { RefreshList } from '../toolkit/refresh_list';
import { useScreenMetrics } from '../toolkit/screen_adapter';
import { ApiNet } from '../utils/api_net';
import { leadingAction, pop } from '../utils/export';
import { dp, price, px, sp } from '../utils/extension';
import { MultiApp } from '../utils/multi_app';
import { awaitReply } from '../utils/read_reply';
import { useRefreshHelper } from '../utils/refresh_helper';
import './withdraw_record_page.css';

export const recordListPath = '/pay/withdraw/recordList';
const pageSize = 10n;
const title = '提现记录';
const inProgress = '提现中';
const expectedArrival = '预计72小时内到账';
/** A light grey behind the white cards. */
const pageBackground = 0xfff4f4f4;

/** The request data for the page after the `held` records: page size, then page number. */
export function recordPageRequest(held: number): JsonObject {
  return new Map([
    ['pageSize', pageSize],
    ['pageNum', BigInt(Math.floor(held / Number(pageSize))) + 1n],
  ]);
}

/** The colour of a record's status text, by the text exactly as received. */
export function statusColor(status: string | undefined): number {
  switch (status) {
    case inProgress:
      return MultiApp.text6;
    case '失败':
      return MultiApp.textRed;
    default:
      return MultiApp.text3;
  }
}

/** The note under a record: the backend's reason once it has ended, the arrival time while it
 * is in progress, or none. */
export function recordNote(record: RecordItem): string | undefined {
  const { reason, status } = record;
  if (reason !== undefined && reason !== '' && status !== inProgress) return reason;
  if (status === inProgress) return expectedArrival;
  return undefined;
}

/**
 * The sizes and colours that the cards' style rules read, for the current window width. They
 * are set once on an element around the list, so that building a card sets no style of its own
 * but its status colour.
 */
export function recordCardMetrics(): Record<string, string> {
  return {
    '--withdraw-record-background': cssColor(MultiApp.white),
    '--withdraw-record-radius': `${dp(8)}px`,
    '--withdraw-record-padding': `${dp(15)}px`,
    '--withdraw-record-large-text': `${sp(16)}px`,
    '--withdraw-record-small-text': `${sp(12)}px`,
    '--withdraw-record-strong-color': cssColor(MultiApp.text3),
    '--withdraw-record-time-color': cssColor(MultiApp.text6),
    '--withdraw-record-note-color': cssColor(MultiApp.text9),
    '--withdraw-record-rule-color': cssColor(MultiApp.line),
    '--withdraw-record-rule': `${px(1)}px`,
    '--withdraw-record-space-8': `${dp(8)}px`,
    '--withdraw-record-space-10': `${dp(10)}px`,
  };
}

/** One record's card; its sizes and colours come from `recordCardMetrics` around it. */
export function recordCard(record: RecordItem): VNode {
  const note = recordNote(record);
  return (
    <article class="withdraw-record">
      <div class="withdraw-record__row">
        <div class="withdraw-record__filling">
          <span class="withdraw-record__title">{record.withdrawType ?? ''}</span>
        </div>
        <span class="withdraw-record__amount">{`${price(record.amount)}元`}</span>
      </div>
      <div class="withdraw-record__row withdraw-record__row--below">
        <div class="withdraw-record__filling">
          <span class="withdraw-record__time">{record.createdTime ?? ''}</span>
        </div>
        <span
          class="withdraw-record__status"
          style={{ color: cssColor(statusColor(record.status)) }}
        >
          {record.status ?? ''}
        </span>
      </div>
      {note !== undefined && (
        <>
          <hr class="withdraw-record__rule" />
          <div>
            <span class="withdraw-record__note">{note}</span>
          </div>
        </>
      )}
    </article>
  );
}

/** The signed-in user's withdrawals, one card each, in a pull-to-refresh list. */
export function WithdrawRecordPage(): VNode {
  const { width, ratio } = useScreenMetrics();
  const { refreshController, onRefresh, onLoading } = useRefreshHelper();
  const [records, setRecords] = useState<readonly RecordItem[]>([]);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const held = useRef(records);
  held.current = records;
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const _requestForData = async (): Promise<void> => {
      const data = recordPageRequest(held.current.length);
      const reply = await awaitReply(ApiNet.request(recordListPath, data), RecordEntity.fromJson);
      if (!mounted.current || reply.status === 'failed') return;
      const page = reply.status === 'succeeded' ? (reply.payload.datas ?? []) : [];
      if (page.length > 0) setRecords((before) => [...before, ...page]);
      rebuild(0);
    };
    void _requestForData();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The cards' sizes follow the window metrics through the properties set around the list, so
  // a change of the metrics builds no card again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the metrics are read inside recordCardMetrics
  const metrics = useMemo(() => recordCardMetrics(), [width, ratio]);

  return (
    <Scaffold
      backgroundColor={pageBackground}
      appBar={<AppBar title={title} leading={leadingAction(() => void pop())} />}
      body={
        <div class="withdraw-records" style={metrics}>
          <RefreshList<RecordItem>
            controller={refreshController}
            enablePullDown={true}
            enablePullUp={false}
            enableTwoLevel={false}
            onRefresh={onRefresh}
            onLoading={onLoading}
            items={records}
            renderItem={recordCard}
            gap={dp(10)}
            padding={dp(10)}
            label={title}
          />
        </div>
      }
    />
  );
}
