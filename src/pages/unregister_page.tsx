import type { VNode } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { BalanceEntity } from '../entity/balance_entity';
import { showNormalAlert } from '../package/normal_alert';
import { AppBar, Scaffold } from '../toolkit/app';
import { cssColor } from '../toolkit/color';
import { NetworkImage } from '../toolkit/network_image';
import { useScreenMetrics } from '../toolkit/screen_adapter';
import { ApiNet } from '../utils/api_net';
import { leadingAction, pop, showHud, showHudError, showHudSuccess } from '../utils/export';
import { dp, price, sp, spaceH, toText } from '../utils/extension';
import { Img } from '../utils/img';
import { MultiApp } from '../utils/multi_app';
import { MyUse } from '../utils/my_use';
import { useOpening, type Opening } from '../utils/opening';
import { awaitReply, type Reply } from '../utils/read_reply';

const balancePath = '/user/user/getAccountBalance';
const deletePath = '/user/user/delete';
const bannerPink = 0xffff8fb1;
const warning = '注销后将清空账号拥有的红包及钻石，且本台设备无法再登录本平台，您确定要注销吗？：';

function _requestForBalance(): Promise<Reply<BalanceEntity>> {
  return awaitReply(ApiNet.request(balancePath), (data) => BalanceEntity.fromJson(data));
}

/**
 * Each tap of the button: the alert, then the deletion. A failed request leaves the progress
 * overlay to its own time limit. The outcome is shown even if the screen was closed meanwhile:
 * a deleted account must still end the session. One request at a time: confirmed again while
 * one waits, the spinner shows again and that request's outcome ends it; nothing is sent.
 * All of it belongs to the opening: once a reset ended it, the reply never comes.
 */
async function deleteAccount(opening: Opening): Promise<void> {
  if ((await showNormalAlert()) !== true) return;
  showHud();
  if (opening.deletionWaiting) return;
  opening.deletionWaiting = true;
  const reply = await awaitReply(ApiNet.request(deletePath));
  opening.deletionWaiting = false;
  if (reply.status === 'succeeded') showHudSuccess(() => MyUse().exit());
  else if (reply.status === 'refused') showHudError();
}

function Banner(): VNode {
  const inset = dp(15);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flex: 'none',
        height: `${dp(90)}px`,
        padding: `0 ${inset}px`,
        backgroundImage: `linear-gradient(to right, ${cssColor(MultiApp.textRed)}, ${cssColor(bannerPink)})`,
      }}
    >
      {toText('账户注销', sp(14), { color: MultiApp.white, weight: 600 })}
      <NetworkImage src={Img.unregister} width={dp(80)} height={dp(80)} fit="cover" />
    </div>
  );
}

function WarningBlock(p: { balance: BalanceEntity | undefined }): VNode {
  // Each text is a flex item, so its lines are spaced by its own size, not the body's.
  const line = (text: string) => (
    <div style={{ display: 'flex' }}>{toText(text, sp(11), { color: MultiApp.text9 })}</div>
  );
  return (
    <div style={{ flex: 'none', padding: `${dp(15)}px ${dp(15)}px 0`, textAlign: 'left' }}>
      <div style={{ display: 'flex' }}>
        {toText(warning, sp(12), { color: MultiApp.text6, weight: 600 })}
      </div>
      {spaceH(10)}
      {line(`·红包余额：${price(p.balance?.redPacketBalance)} 元`)}
      {spaceH(6)}
      {line(`·钻石：${price(p.balance?.diamondBalance)}`)}
    </div>
  );
}

function ConfirmButton(): VNode {
  const opening = useOpening();
  return (
    <button
      type="button"
      style={{
        flex: 'none',
        alignSelf: 'center',
        width: `${dp(300)}px`,
        height: `${dp(40)}px`,
        margin: `0 0 ${dp(30)}px`,
        padding: 0,
        border: 'none',
        borderRadius: `${dp(20)}px`,
        backgroundColor: cssColor(MultiApp.textRed),
        font: 'inherit',
        cursor: 'pointer',
      }}
      onClick={() => void deleteAccount(opening)}
    >
      {toText('确认注销', sp(13), { color: MultiApp.white })}
    </button>
  );
}

/** Shows what deleting the account forfeits and deletes it after a second confirmation. */
export function UnregisterPage(): VNode {
  useScreenMetrics();
  const [balance, setBalance] = useState<BalanceEntity | undefined>(undefined);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void _requestForBalance().then((reply) => {
      if (!mounted.current || reply.status === 'failed') return;
      if (reply.status === 'succeeded') setBalance(reply.payload);
      rebuild(undefined);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <Scaffold
      appBar={<AppBar title="账户注销" leading={leadingAction(() => void pop())} />}
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: '1 0 auto',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <Banner />
          <WarningBlock balance={balance} />
          <div style={{ flex: '1 1 auto' }} />
          <ConfirmButton />
        </div>
      }
    />
  );
}
