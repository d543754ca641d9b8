/*
 * Draws the header and footer of a refresh list from the statuses in the indicator context. Each
 * status picks a row in a table of looks, and one shared component turns that row and the current
 * texts into markup. Nothing is stored here: a change of the context or of the localizations is
 * what changes the picture.
 */
import type { VNode } from 'preact';
import { cssColor } from '../color';
import { Icon, Spinner, type Glyph } from '../icons';
import { useLocalizations } from '../localizations';
import { useIndicatorStatus } from './indicator_status';
import type { FooterStatus, HeaderStatus } from './refresh_status';
import { defaultRefreshTexts, refreshTextsKind, type RefreshTexts } from './refresh_texts';
import './standard_indicators.css';

/**
 * Alpha comes first: 0xff9e9e9e is opaque rgb(158, 158, 158). Icon, spinner and text share it.
 */
const INDICATOR_COLOR = 0xff9e9e9e;
const ICON_SIZE = 24;
const SPINNER_SIZE = 25;

/**
 * What an indicator shows: a glyph, the spinner or nothing, and the text's key. A text that
 * only tells how to use the gesture (pull, release) is not read out; what happens is.
 */
interface Look {
  readonly icon: Glyph | 'spinner' | null;
  readonly text: keyof RefreshTexts;
  /**
   * When false, the text stays visible but is hidden from assistive technology.
   */
  readonly read: boolean;
}

/**
 * The Record type demands a row for each status, so a status added to HeaderStatus fails the type
 * check until it has a look here.
 */
const headerLooks: Record<HeaderStatus, Look> = {
  idle: { icon: 'arrow_downward', text: 'idleRefreshText', read: false },
  canRefresh: { icon: 'refresh', text: 'canRefreshText', read: false },
  refreshing: { icon: 'spinner', text: 'refreshingText', read: true },
  completed: { icon: 'done', text: 'refreshCompletedText', read: true },
  failed: { icon: 'error', text: 'refreshFailedText', read: true },
};

const footerLooks: Record<FooterStatus, Look> = {
  idle: { icon: 'arrow_upward', text: 'idleLoadingText', read: false },
  canLoading: { icon: 'autorenew', text: 'canLoadingText', read: false },
  loading: { icon: 'spinner', text: 'loadingText', read: true },
  noMore: { icon: null, text: 'noMoreText', read: true },
  failed: { icon: 'error', text: 'loadFailedText', read: true },
};

/**
 * Falls back to the default texts when the lookup yields null or undefined, so the indicators also
 * work with no localizations around them.
 */
function useRefreshTexts(): RefreshTexts {
  return useLocalizations(refreshTextsKind) ?? defaultRefreshTexts;
}

function IndicatorIcon({ icon }: { icon: Look['icon'] }): VNode | null {
  // Leaves out the wrapping span as well, so noMore shows its text alone. The check also narrows
  // the type to what Icon accepts below.
  if (icon === null) return null;
  return (
    <span class="refresh-indicator__icon" aria-hidden="true">
      {icon === 'spinner' ? (
        <Spinner size={SPINNER_SIZE} color={INDICATOR_COLOR} />
      ) : (
        <Icon glyph={icon} size={ICON_SIZE} color={INDICATOR_COLOR} />
      )}
    </span>
  );
}

/**
 * Only a live indicator becomes a polite status region, whose changes screen readers announce
 * without interrupting. The header is live and the footer is not. Within a live header, texts
 * marked as not read stay hidden.
 */
function Indicator(props: { look: Look; texts: RefreshTexts; live: boolean; testId: string }) {
  const { look, texts, live, testId } = props;
  return (
    <div
      class="refresh-indicator"
      data-testid={testId}
      role={live ? 'status' : undefined}
      aria-live={live ? 'polite' : undefined}
    >
      <IndicatorIcon icon={look.icon} />
      <span
        class="refresh-indicator__text"
        style={{ color: cssColor(INDICATOR_COLOR) }}
        aria-hidden={look.read ? undefined : 'true'}
      >
        {texts[look.text]}
      </span>
    </div>
  );
}

/** The icon-and-text header: its status comes from the enclosing list. */
export function StandardHeader() {
  const look = headerLooks[useIndicatorStatus().header];
  return <Indicator look={look} texts={useRefreshTexts()} live testId="refresh-header" />;
}

/** The icon-and-text footer shown after the last item while loading more is on. */
export function StandardFooter() {
  const look = footerLooks[useIndicatorStatus().footer];
  return <Indicator look={look} texts={useRefreshTexts()} live={false} testId="refresh-footer" />;
}
