import { act, cleanup, render } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from '../network_image';
import { rehearse, useRehearsing } from './index';

afterEach(cleanup);

function Probe(p: { effects: string[] }) {
  const rehearsing = useRehearsing();
  useEffect(() => {
    p.effects.push('mounted');
    return () => void p.effects.push('taken away');
  }, [p.effects]);
  return <h1>{rehearsing ? 'rehearsed' : 'shown'}</h1>;
}

describe('rehearse', () => {
  it('builds the content inert and unread, outside what the page shows', async () => {
    const { container } = render(<Probe effects={[]} />);
    const effects: string[] = [];
    let rehearsal: ReturnType<typeof rehearse> | undefined;
    await act(() => void (rehearsal = rehearse(document, <Probe effects={effects} />)));
    const stage = document.body.lastElementChild as HTMLElement;
    expect(container.textContent).toBe('shown');
    expect(stage).not.toBe(container);
    expect([stage.className, stage.getAttribute('aria-hidden'), stage.inert]).toEqual([
      'tk-rehearsal',
      'true',
      true,
    ]);
    expect(stage.textContent).toBe('rehearsed');
    expect(effects).toEqual(['mounted']);
    act(() => rehearsal?.takeAway());
  });

  it('takes the content away once, running its clean-ups and leaving no node', async () => {
    const effects: string[] = [];
    const before = document.body.childNodes.length;
    let rehearsal: ReturnType<typeof rehearse> | undefined;
    await act(() => void (rehearsal = rehearse(document, <Probe effects={effects} />)));
    act(() => rehearsal?.takeAway());
    act(() => rehearsal?.takeAway());
    expect(effects).toEqual(['mounted', 'taken away']);
    expect(document.body.childNodes.length).toBe(before);
  });

  it('has the images it builds load nothing', async () => {
    let rehearsal: ReturnType<typeof rehearse> | undefined;
    await act(() => {
      rehearsal = rehearse(
        document,
        <NetworkImage src="https://img.example/a.png" width={20} height={20} fit="cover" />,
      );
    });
    const image = document.querySelector<HTMLImageElement>('.tk-rehearsal img');
    expect(image?.hasAttribute('src')).toBe(false);
    expect(image?.style.width).toBe('20px');
    act(() => rehearsal?.takeAway());
  });
});
