import type { ComponentChildren, VNode } from 'preact';
import { cssColor } from '../color';
import './scaffold.css';

/** A page's frame: the app bar on top, the body filling the rest of the height. */
export function Scaffold(p: {
  appBar?: VNode;
  body: ComponentChildren;
  backgroundColor?: number;
}): VNode {
  const style =
    p.backgroundColor === undefined ? undefined : { backgroundColor: cssColor(p.backgroundColor) };
  return (
    <div class="tk-scaffold" style={style}>
      {p.appBar}
      <main class="tk-scaffold-body">{p.body}</main>
    </div>
  );
}
