import type { VNode } from 'preact';
import { IconButton } from '../toolkit/app';
import { Icon } from '../toolkit/icons';
import type { NavigatorState } from '../toolkit/navigator';
import { StatusOverlay } from '../toolkit/status_overlay';
import { CustomNavigatorObserver } from './custom_navigator_observer';
import { dp } from './extension';
import { MyUse } from './my_use';
import { currentOpening, type Opening } from './opening';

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

// The three overlay operations share the opening's one overlay timer slot; the timers run in
// the opening's lifetime, so a reset stops them with it. Without an opening nothing shows.

/** Starts `action` after `ms` in the opening's slot; a timer already there keeps running. */
function startOverlayTimer(opening: Opening, ms: number, action: () => void): void {
  opening.overlayTimer = opening.lifetime.startTimer(ms, action);
}

function cancelOverlayTimer(opening: Opening): void {
  opening.overlayTimer?.cancel();
  opening.overlayTimer = undefined;
}

/** Spinner without text, dismissed after 40 s at the latest; an earlier timer keeps running.
 * Assistive technology announces it as "注销中…". */
export function showHud(): void {
  const opening = currentOpening();
  if (opening === undefined) return;
  StatusOverlay.show(undefined, { label: deletingLabel });
  startOverlayTimer(opening, progressMaxMs, () => StatusOverlay.dismiss());
}

/** Error mark with the deletion failure text for 1.5 s; cancels the pending overlay timer. */
export function showHudError(): void {
  const opening = currentOpening();
  if (opening === undefined) return;
  cancelOverlayTimer(opening);
  StatusOverlay.showError(deleteFailedText);
  startOverlayTimer(opening, resultDisplayMs, () => StatusOverlay.dismiss());
}

/** Success mark for 1.5 s, then `onDone`; cancels the pending overlay timer. */
export function showHudSuccess(onDone: () => void): void {
  const opening = currentOpening();
  if (opening === undefined) return;
  cancelOverlayTimer(opening);
  StatusOverlay.showSuccess(deleteSucceededText);
  startOverlayTimer(opening, resultDisplayMs, () => {
    StatusOverlay.dismiss();
    onDone();
  });
}
