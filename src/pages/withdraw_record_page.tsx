import type { VNode } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { RecordEntity, type RecordItem } from '../entity/record_entity';
import { AppBar, Scaffold } from '../toolkit/app';
import { cssColor } from '../toolkit/color';
import type { JsonObject } from '../toolkit/json';
import { BackRequestHandler } from '../toolkit/navigator';
import { RefreshList } from '../toolkit/refresh_list';
import { useScreenMetrics } from '../toolkit/screen_adapter';
import { ApiNet } from '../utils/api_net';
import { leadingAction, pop, refuseBackAndPopToLast } from '../utils/export';
import { dp, price, px, sp, spaceH, spaceW, toText } from '../utils/extension';
import { MultiApp } from '../utils/multi_app';
import { awaitReply } from '../utils/read_reply';
import { useRefreshHelper } from '../utils/refresh_helper';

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

// Texts of different sizes in one row share their baseline.
const row = { display: 'flex', flexDirection: 'row', alignItems: 'baseline' } as const;
const filling = { flex: '1 1 0', minWidth: 0 } as const;

/** One record's card. */
export function recordCard(record: RecordItem): VNode {
  const strong = { color: MultiApp.text3, weight: 600 };
  const note = recordNote(record);
  return (
    <article
      class="withdraw-record"
      style={{
        backgroundColor: cssColor(MultiApp.white),
        borderRadius: `${dp(8)}px`,
        padding: `${dp(15)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      <div style={row}>
        <div style={filling}>{toText(record.withdrawType ?? '', sp(16), strong)}</div>
        {spaceW(10)}
        {toText(`${price(record.amount)}元`, sp(16), strong)}
      </div>
      {spaceH(8)}
      <div style={row}>
        <div style={filling}>
          {toText(record.createdTime ?? '', sp(12), { color: MultiApp.text6 })}
        </div>
        {spaceW(10)}
        {toText(record.status ?? '', sp(12), { color: statusColor(record.status) })}
      </div>
      {note !== undefined && (
        <>
          {spaceH(10)}
          <hr
            style={{
              height: `${px(1)}px`,
              margin: 0,
              border: 'none',
              backgroundColor: cssColor(MultiApp.line),
            }}
          />
          {spaceH(10)}
          <div>{toText(note, sp(12), { color: MultiApp.text9 })}</div>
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

  // Cards are sized from the window metrics: a new renderer rebuilds them when those change.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the metrics are read inside recordCard; a new renderer is what tells the list to rebuild its cards
  const renderItem = useMemo(() => (record: RecordItem) => recordCard(record), [width, ratio]);

  return (
    <BackRequestHandler onBackRequest={refuseBackAndPopToLast}>
      <Scaffold
        backgroundColor={pageBackground}
        appBar={<AppBar title={title} leading={leadingAction(() => void pop())} />}
        body={
          <RefreshList<RecordItem>
            controller={refreshController}
            enablePullDown={true}
            enablePullUp={false}
            enableTwoLevel={false}
            onRefresh={onRefresh}
            onLoading={onLoading}
            items={records}
            renderItem={renderItem}
            gap={dp(10)}
            padding={dp(10)}
            label={title}
          />
        }
      />
    </BackRequestHandler>
  );
}
