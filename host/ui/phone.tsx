// The phone: the module's frame at the chosen size, or why the module closed.
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { CloseReason } from '../channels';
import type { Simulator } from '../controller';

const closeTexts: Record<CloseReason, string> = {
  finished:
    'The module asked the host to close it ("finished"); the user is back where it was opened.',
  logout: 'The module asked the host to sign the user out ("logout").',
  exit: 'The account was deleted: the host ended the session and closed the module ("exit").',
};

function ModuleFrame({
  simulator,
  frameKey,
  url,
  hidden,
}: {
  simulator: Simulator;
  frameKey: number;
  url: string;
  /** A page kept loaded while the module is closed: hidden, as a host hides its WebView. */
  hidden: boolean;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    simulator.attachFrame(frameKey, frame.current?.contentWindow ?? null);
    return () => simulator.attachFrame(frameKey, null);
  }, [simulator, frameKey]);
  const { width, height } = simulator.opened.size;
  return (
    <iframe
      ref={frame}
      id="module"
      name="module"
      title="Module"
      src={url}
      width={width}
      height={height}
      style={hidden ? { visibility: 'hidden' } : undefined}
      onLoad={() => simulator.frameLoaded(frameKey)}
    />
  );
}

export function Phone({ simulator }: { simulator: Simulator }) {
  const { size, os, packageName } = simulator.opened;
  const url = simulator.frameUrl;
  const reason = simulator.session.closedReason;
  return (
    <div>
      <div class="device" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
        {url !== null && (
          <ModuleFrame
            key={simulator.frameKey}
            simulator={simulator}
            frameKey={simulator.frameKey}
            url={url}
            hidden={reason !== null}
          />
        )}
        {url !== null && reason !== null && (
          <div class="closed" role="status" data-testid="closed">
            <strong>Module closed: {reason}</strong>
            <span>{closeTexts[reason]}</span>
            <span class="muted">The page stays loaded: reset it, then open a route.</span>
            <button class="primary" onClick={() => simulator.reset()}>
              Reset
            </button>
          </div>
        )}
        {url !== null ? null : reason === null ? (
          <div class="closed">
            <strong>Module not opened</strong>
            <button class="primary" onClick={() => void simulator.open({})}>
              Open with defaults
            </button>
          </div>
        ) : (
          <div class="closed" role="status" data-testid="closed">
            <strong>Module closed: {reason}</strong>
            <span>{reason ? closeTexts[reason] : ''}</span>
            <span class="muted">
              What the module still sends is logged, marked &ldquo;after close&rdquo;.
            </span>
            <button class="primary" onClick={() => void simulator.reopen()}>
              Open again
            </button>
          </div>
        )}
      </div>
      <div class="device-caption muted">
        {size.width} × {size.height} · {os} ·{' '}
        <span class="mono">{packageName || '(no package)'}</span>
      </div>
    </div>
  );
}
