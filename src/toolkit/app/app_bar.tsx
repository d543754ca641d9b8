import type { ComponentChildren, VNode } from 'preact';
import { cssColor } from '../color';
import { useTheme } from './theme';
import './app_bar.css';

/** A box shadow for an app bar lifted `elevation` pixels above the page; 0 draws none. */
export function elevationShadow(elevation: number): string {
  if (!(elevation > 0)) return 'none';
  const offset = Math.max(0.5, elevation / 2);
  const blur = Math.max(1, elevation);
  const opacity = Math.min(0.3, 0.1 + elevation * 0.025);
  return `0 ${offset}px ${blur}px rgba(0,0,0,${Number(opacity.toFixed(3))})`;
}

/** Whether there is a title to show: an empty one makes no heading, which would be read empty. */
function hasTitle(title: ComponentChildren): boolean {
  return title !== '' && title !== null && title !== undefined && typeof title !== 'boolean';
}

/** The bar at the top of a page: optional leading control, then the title, themed. */
export function AppBar(p: { title: ComponentChildren; leading?: VNode }): VNode {
  const { appBar } = useTheme();
  const titleClass = appBar.centerTitle
    ? 'tk-app-bar-title tk-app-bar-title--center'
    : 'tk-app-bar-title';
  return (
    <header
      class="tk-app-bar"
      style={{
        backgroundColor: cssColor(appBar.backgroundColor),
        boxShadow: elevationShadow(appBar.elevation),
      }}
    >
      <div class="tk-app-bar-row">
        {p.leading ? (
          <div class="tk-app-bar-leading" style={{ color: cssColor(appBar.iconColor) }}>
            {p.leading}
          </div>
        ) : null}
        {hasTitle(p.title) ? (
          <h1
            class={titleClass}
            style={{
              color: cssColor(appBar.titleColor),
              fontSize: `${appBar.titleFontSize}px`,
              fontWeight: appBar.titleFontWeight,
            }}
          >
            {p.title}
          </h1>
        ) : null}
      </div>
    </header>
  );
}
