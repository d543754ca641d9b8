import type { VNode } from 'preact';
import { IconButton } from '../toolkit/app';
import { Icon } from '../toolkit/icons';
import type { NavigatorState } from '../toolkit/navigator';
import { StatusOverlay } from '../toolkit/status_overlay';
import { startTimer, type Timer } from '../toolkit/timer';
import { CustomNavigatorObserver } from './custom_navigator_observer';
import { dp } from './extension';
import { MyUse } from './my_use';

// Navigation and status-overlay operations shared by every screen. Going back pops a screen
// only when another named route lies beneath it; from the module's first screen it asks the
// host to close the module instead.

const backIconColor = 0xff666666;
const progressMaxMs = 40_000;
const resultDisplayMs = 1500;
const deleteFailedText = '注销失败，请稍后重试';
const deleteSucceededText = '注销成功,即将退出app';
/** What assistive technology announces for the spinner, which shows no text. */
const deletingLabel = '注销中…';

/** The one overlay timer slot shared by the three overlay operations. */
let _progressTimer: Timer | undefined;

function attachedNavigator(): NavigatorState {
  const navigator = CustomNavigatorObserver().navigator;
  if (navigator === undefined) throw new Error('navigator is not attached yet');
  return navigator;
}

function hasRouteBeneath(): boolean {
  return CustomNavigatorObserver().routeNames.length > 1;
}

/** Pushes the route registered under `name` (a query part may follow) with `args`. */
export function push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return attachedNavigator().pushNamed<T>(name, { arguments: args });
}

/** Pops the top route with `result`. */
export async function pop(result?: unknown): Promise<void> {
  attachedNavigator().pop(result);
}

/** System back: pop when a named route lies beneath, otherwise ask the host to close us. */
export async function popToLast(): Promise<void> {
  if (hasRouteBeneath()) await pop();
  else MyUse().finish();
}

/**
 * The system back handling of every screen: starts `popToLast` without waiting for it and
 * refuses the navigator's own pop. While the status overlay covers the screen (the deletion's
 * spinner and its outcome), system back is refused as a tap is: going back then would let the
 * host close the module before a deleted account's "exit" was sent.
 */
export function refuseBackAndPopToLast(): boolean {
  if (!StatusOverlay.isModal()) void popToLast();
  return false;
}

/** The app bar's back button; `onBack` runs only when a named route lies beneath. */
export function leadingAction(onBack: () => void): VNode {
  const onPress = () => {
    if (hasRouteBeneath()) onBack();
    else MyUse().finish();
  };
  return (
    <IconButton
      icon={<Icon glyph="arrow_back_ios" size={dp(20)} color={backIconColor} />}
      onPress={onPress}
      label="返回"
    />
  );
}

/** Spinner without text, dismissed after 40 s at the latest; an earlier timer keeps running.
 * Assistive technology announces it as "注销中…". */
export function showHud(): void {
  StatusOverlay.show(undefined, { label: deletingLabel });
  _progressTimer = startTimer(progressMaxMs, () => StatusOverlay.dismiss());
}

function cancelProgressTimer(): void {
  _progressTimer?.cancel();
  _progressTimer = undefined;
}

/** Error mark with the deletion failure text for 1.5 s; cancels the pending overlay timer. */
export function showHudError(): void {
  cancelProgressTimer();
  StatusOverlay.showError(deleteFailedText);
  _progressTimer = startTimer(resultDisplayMs, () => StatusOverlay.dismiss());
}

/** Success mark for 1.5 s, then `onDone`; cancels the pending overlay timer. */
export function showHudSuccess(onDone: () => void): void {
  cancelProgressTimer();
  StatusOverlay.showSuccess(deleteSucceededText);
  _progressTimer = startTimer(resultDisplayMs, () => {
    StatusOverlay.dismiss();
    onDone();
  });
}
