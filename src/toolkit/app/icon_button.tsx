import type { VNode } from 'preact';
import './icon_button.css';

/** A borderless button around an icon, with a 48 × 48 hit area and a spoken label. */
export function IconButton(p: { icon: VNode; onPress: () => void; label: string }): VNode {
  return (
    <button type="button" class="tk-icon-button" aria-label={p.label} onClick={() => p.onPress()}>
      {p.icon}
    </button>
  );
}
