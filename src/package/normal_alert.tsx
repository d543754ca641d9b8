import type { VNode } from 'preact';
import { cssColor } from '../toolkit/color';
import { DialogRoute, useIsCurrentRoute, type NavigatorState } from '../toolkit/navigator';
import { CustomNavigatorObserver } from '../utils/custom_navigator_observer';
import { pop } from '../utils/export';
import { dp, sp, toText } from '../utils/extension';
import { MultiApp } from '../utils/multi_app';
import './normal_alert.css';

export const cancelGrey = 0xffaaaaaa;
/** The focus ring of the two buttons: dark, so that it stands out on both and on the card. */
export const focusRingColor = 0xff333333;

export interface NormalAlertViewProps {
  readonly title: string;
  readonly message: string;
  /** Text of the right-hand button, which confirms. */
  readonly confirm: string;
  /** Text of the left-hand button, which declines. */
  readonly cancel: string;
  /** Element ids of the title and the message, for the dialog's name and description. */
  readonly titleId?: string;
  readonly messageId?: string;
}

function AlertButton(p: {
  text: string;
  color: number;
  onPress: () => void;
  /** The button the focus starts on when the alert opens. */
  initialFocus?: boolean;
}): VNode {
  return (
    <button
      type="button"
      class="normal-alert__button"
      style={{ height: `${dp(40)}px`, backgroundColor: cssColor(p.color) }}
      onClick={p.onPress}
      autoFocus={p.initialFocus}
    >
      {toText(p.text, sp(14), { color: MultiApp.white })}
    </button>
  );
}

/** A white card with a title, a message and two equal buttons: cancel left, confirm right. */
export function NormalAlertView(p: NormalAlertViewProps): VNode {
  const inset = dp(20);
  // A second activation of a button whose alert is already closed does nothing: it would
  // otherwise pop the screen beneath.
  const isCurrent = useIsCurrentRoute();
  const answer = (result: boolean) => {
    if (isCurrent()) void pop(result);
  };
  return (
    <div
      class="normal-alert"
      style={{
        width: `${dp(290)}px`,
        borderRadius: `${dp(10)}px`,
        backgroundColor: cssColor(MultiApp.white),
        '--normal-alert-focus-ring': cssColor(focusRingColor),
      }}
    >
      <h2 id={p.titleId} class="normal-alert__title" style={{ padding: `${inset}px ${inset}px 0` }}>
        {toText(p.title, sp(16), { color: MultiApp.text3, weight: 600 })}
      </h2>
      <p
        id={p.messageId}
        class="normal-alert__message"
        style={{ padding: `${dp(12)}px ${inset}px ${inset}px` }}
      >
        {toText(p.message, sp(14), { color: MultiApp.text6 })}
      </p>
      <div class="normal-alert__buttons">
        {/* The focus starts on the button that changes nothing. */}
        <AlertButton
          text={p.cancel}
          color={cancelGrey}
          onPress={() => answer(false)}
          initialFocus
        />
        <AlertButton text={p.confirm} color={MultiApp.textRed} onPress={() => answer(true)} />
      </div>
    </div>
  );
}

let alertCount = 0;
/** The navigators an alert stands on, until it is closed: one each, and none kept past its
 * navigator, so an alert left standing at a reset holds nothing of the next opening. */
const standing = new WeakSet<NavigatorState>();

/**
 * Asks for the last confirmation before the account is deleted. Yields true for "继续", false
 * for "取消", and undefined when the alert was closed by the barrier or the system back. At most
 * one alert stands: a call while one does opens nothing and yields undefined at once.
 */
export function showNormalAlert(): Promise<boolean | undefined> {
  const navigator = CustomNavigatorObserver().navigator;
  if (navigator === undefined || standing.has(navigator)) return Promise.resolve(undefined);
  alertCount += 1;
  const titleId = `normal-alert-${alertCount}-title`;
  const messageId = `normal-alert-${alertCount}-message`;
  const route = new DialogRoute<boolean>({
    builder: () => (
      <NormalAlertView
        title="提醒"
        message="注销后将清空账号拥有的红包及钻石，且本台设备无法再登录本平台，您确定要注销吗？"
        confirm="继续"
        cancel="取消"
        titleId={titleId}
        messageId={messageId}
      />
    ),
    labelledBy: titleId,
    describedBy: messageId,
    role: 'alertdialog',
  });
  const answered = navigator.push(route);
  standing.add(navigator);
  void answered.then(() => standing.delete(navigator));
  return answered;
}
