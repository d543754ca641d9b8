import { createContext, render, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import './rehearsal.css';

/** True inside a rehearsal: components leave out what would reach outside the page. */
const RehearsalContext = createContext(false);

/** Whether the component is built in a rehearsal: an image, for one, then loads nothing. */
export function useRehearsing(): boolean {
  return useContext(RehearsalContext);
}

/** A rehearsal under way; `takeAway` ends it (later calls do nothing). */
export interface Rehearsal {
  takeAway(): void;
}

/**
 * Builds `content` where nobody sees it: in a box of the viewport's size at the end of `doc`'s
 * body, inert and out of the accessibility tree, laid out at once and drawn in the frames that
 * follow beneath the page's own flow, so the page must give its body an opaque background that
 * fills the viewport. Its effects run as a shown screen's do. The engine keeps what it compiled,
 * looked up and drew for it (the glyphs of its texts among them), so the first real build of the
 * same screens costs less. The content must not reach outside the page itself.
 */
export function rehearse(doc: Document, content: VNode): Rehearsal {
  const stage = doc.createElement('div');
  stage.className = 'tk-rehearsal';
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  doc.body.append(stage);
  render(<RehearsalContext.Provider value={true}>{content}</RehearsalContext.Provider>, stage);
  // Laid out now, not in a frame: a page kept out of sight may draw none for a long while.
  stage.getBoundingClientRect();
  let standing = true;
  return {
    takeAway() {
      if (!standing) return;
      standing = false;
      render(null, stage);
      stage.remove();
    },
  };
}
