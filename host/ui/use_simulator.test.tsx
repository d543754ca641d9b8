import { render as renderSettled, screen, waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { Simulator } from '../controller';
import { useSimulator } from './use_simulator';

function FrameAddress({ simulator }: { simulator: Simulator }) {
  useSimulator(simulator);
  return <p>{simulator.frameUrl ?? 'not opened'}</p>;
}

const newSimulator = () =>
  new Simulator({
    moduleOrigin: 'http://module.test',
    hostOrigin: 'http://host.test',
    schedule: () => () => {},
    now: () => 0,
  });

describe('useSimulator', () => {
  it('shows an opening made after the first render, before the view listened', async () => {
    const simulator = newSimulator();
    const root = document.createElement('div');
    render(<FrameAddress simulator={simulator} />, root); // its effects have not run yet
    void simulator.open({ route: '/page/settings' });
    await waitFor(() =>
      expect(root.textContent).toBe('http://module.test/index.html#/page/settings'),
    );
  });

  it('follows later changes', async () => {
    const simulator = newSimulator();
    renderSettled(<FrameAddress simulator={simulator} />); // its effects have run
    expect(screen.getByText('not opened')).toBeTruthy();
    void simulator.open({ route: '/page/unregister' });
    await screen.findByText('http://module.test/index.html#/page/unregister');
  });
});
