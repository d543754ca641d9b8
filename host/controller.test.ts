import { describe, expect, it } from 'vitest';
import { Simulator } from './controller';

function setUp() {
  const simulator = new Simulator({
    moduleOrigin: 'http://module.test',
    hostOrigin: 'http://host.test',
    schedule: () => () => {},
    now: () => 0,
  });
  const posted: string[] = [];
  const frame = { postMessage: (text: string) => posted.push(text) } as unknown as Window;
  return { simulator, frame, posted };
}

const preferences = '{"id":1,"channel":"vantrel/platform","method":"getPreferences","args":null}';

describe('Simulator', () => {
  it('shows no frame before the first opening and the launch address after it', async () => {
    const { simulator } = setUp();
    expect(simulator.frameUrl).toBeNull();
    const opened = simulator.open({ route: '/page/withdraw_record' });
    expect(simulator.frameUrl).toBe('http://module.test/index.html#/page/withdraw_record');
    simulator.frameLoaded(simulator.frameKey);
    await expect(opened).resolves.toBeUndefined();
  });

  it('takes messages only from the module frame at the module origin', () => {
    const { simulator, frame, posted } = setUp();
    void simulator.open({});
    simulator.attachFrame(simulator.frameKey, frame);
    simulator.receive({ source: {}, origin: 'http://module.test', data: preferences });
    simulator.receive({ source: frame, origin: 'http://host.test', data: preferences });
    expect(simulator.session.messages()).toEqual([]);
    expect(simulator.ignored.map((item) => item.fromModuleFrame)).toEqual([false, true]);
    simulator.receive({ source: frame, origin: 'http://module.test', data: preferences });
    expect(posted).toEqual(['{"id":1,"result":{}}']);
  });

  it('forgets the frame of an earlier opening', () => {
    const { simulator, frame, posted } = setUp();
    void simulator.open({});
    const firstKey = simulator.frameKey;
    simulator.attachFrame(firstKey, frame);
    void simulator.open({});
    simulator.attachFrame(firstKey, frame);
    simulator.receive({ source: frame, origin: 'http://module.test', data: preferences });
    expect(posted).toEqual([]);
  });

  it('removes the frame when the module closes and reopens with the same options', () => {
    const { simulator, frame } = setUp();
    void simulator.open({ route: '/page/settings', os: 'ios' });
    simulator.attachFrame(simulator.frameKey, frame);
    simulator.receive({
      source: frame,
      origin: 'http://module.test',
      data: '{"id":null,"channel":"f_vantrel_method_channel","method":"logout","args":null}',
    });
    expect(simulator.session.closedReason).toBe('logout');
    expect(simulator.frameUrl).toBeNull();
    void simulator.reopen();
    expect(simulator.session.closedReason).toBeNull();
    expect(simulator.opened).toMatchObject({ route: '/page/settings', os: 'ios' });
    expect(simulator.frameUrl).toBe('http://module.test/index.html#/page/settings');
  });

  it('logs what the closed frame still sends, marked as after the close', () => {
    const { simulator, frame, posted } = setUp();
    void simulator.open({});
    simulator.attachFrame(simulator.frameKey, frame);
    const logout = '{"id":null,"channel":"f_vantrel_method_channel","method":"logout","args":null}';
    simulator.receive({ source: frame, origin: 'http://module.test', data: logout });
    simulator.attachFrame(simulator.frameKey, null); // the view removes the closed frame
    simulator.receive({ source: frame, origin: 'http://module.test', data: logout });
    simulator.receive({ source: frame, origin: 'http://module.test', data: preferences });
    simulator.receive({ source: {}, origin: 'http://module.test', data: logout });
    expect(simulator.session.messages().map((m) => [m.method, m.afterClose])).toEqual([
      ['logout', false],
      ['logout', true],
      ['getPreferences', true],
    ]);
    expect(simulator.ignored).toHaveLength(1);
    expect(posted).toEqual([]);
    void simulator.reopen();
    simulator.receive({ source: frame, origin: 'http://module.test', data: logout });
    expect(simulator.session.messages()).toEqual([]);
  });

  it('releases a pending call with the reply the success outcome gives', () => {
    const { simulator, frame, posted } = setUp();
    void simulator.open({
      scenario: { userInfo: { outcome: 'none', profile: { nickname: '甲' } } },
    });
    simulator.attachFrame(simulator.frameKey, frame);
    simulator.receive({
      source: frame,
      origin: 'http://module.test',
      data: '{"id":2,"channel":"f_vantrel_method_channel","method":"userInfo","args":null}',
    });
    expect(posted).toEqual([]);
    expect(simulator.release('2')).toBe(true);
    expect(posted).toEqual(['{"id":2,"result":"{\\"nickname\\":\\"甲\\"}"}']);
  });

  it('keeps a warm page loaded across openings: standby, open when heard, reset, open again', () => {
    const { simulator, frame, posted } = setUp();
    const finished =
      '{"id":null,"channel":"f_vantrel_method_channel","method":"finished","args":null}';
    void simulator.open({ warm: true, route: '/page/settings' });
    expect(simulator.frameUrl).toBe('http://module.test/index.html?standby');
    simulator.attachFrame(simulator.frameKey, frame);
    simulator.receive({ source: frame, origin: 'http://module.test', data: preferences });
    simulator.receive({ source: frame, origin: 'http://module.test', data: finished });
    expect(simulator.session.closedReason).toBe('finished');
    expect(simulator.frameUrl).toBe('http://module.test/index.html?standby');
    simulator.reset();
    simulator.openRoute('/page/withdraw_record');
    expect(posted).toEqual([
      '{"id":1,"result":{}}',
      '{"event":"open","route":"/page/settings"}',
      '{"event":"reset"}',
      '{"event":"open","route":"/page/withdraw_record"}',
    ]);
    expect(simulator.session.closedReason).toBeNull();
    expect(simulator.opened).toMatchObject({ warm: true, route: '/page/withdraw_record' });
  });

  it('loads a warm page without a route in standby and opens nothing', () => {
    const { simulator, frame, posted } = setUp();
    void simulator.open({ warm: true });
    simulator.attachFrame(simulator.frameKey, frame);
    simulator.receive({ source: frame, origin: 'http://module.test', data: preferences });
    expect(posted).toEqual(['{"id":1,"result":{}}']);
  });
});
