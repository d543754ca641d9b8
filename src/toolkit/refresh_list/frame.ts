/** Runs `action` before the next paint (or soon, where frames are not available). */
export function requestFrame(action: () => void): () => void {
  if (typeof window.requestAnimationFrame === 'function') {
    const id = window.requestAnimationFrame(() => action());
    return () => window.cancelAnimationFrame(id);
  }
  const id = setTimeout(action, 16);
  return () => clearTimeout(id);
}
