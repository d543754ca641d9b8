// The simulator as a person first meets it: at the address `npm start` prints, with no call to
// its automation interface, it shows the module by itself, and one click on an example route
// opens that route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchSimulator, type SimulatorHarness } from './harness';

const guard = { timeout: 10_000 };

let sim: SimulatorHarness;
beforeAll(async () => {
  sim = await launchSimulator({ manual: false, viewport: { width: 1280, height: 900 } });
});
afterAll(async () => {
  await sim?.close();
});

const phone = () => sim.page.frameLocator('.device #module');
const heading = (name: string) => phone().getByRole('heading', { name, exact: true });
const profileShown = () =>
  phone().getByRole('button').filter({ hasText: '昵称测试用户' }).waitFor(guard);

describe('the simulator at its default address', () => {
  it('shows the settings screen with the scripted profile in the phone frame', async () => {
    await heading('设置').waitFor(guard);
    await profileShown();
    const avatar = phone().getByRole('button', { name: '头像' }).locator('img');
    expect(await avatar.getAttribute('src')).toBe(`${sim.servers.hostUrl}assets/avatar.png`);
    expect(await sim.page.getByText('Module not opened').count()).toBe(0);
  });

  it('opens an example route with one click', async () => {
    await sim.page.getByRole('button', { name: 'withdraw records', exact: true }).click();
    await heading('提现记录').waitFor(guard);
    expect(await sim.page.locator('#route').inputValue()).toBe('/page/withdraw_record');
    expect(await heading('设置').count()).toBe(0);
  });

  it('opens the module on the smallest phone screen chosen in the launch panel', async () => {
    await sim.page.locator('#route').fill('/page/unregister');
    await sim.page.locator('#size').selectOption({ label: '320 × 568' });
    await sim.page.getByRole('button', { name: 'Open module', exact: true }).click();
    await heading('账户注销').waitFor(guard);
    const box = await sim.page.locator('.device #module').boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 568]);
    const frame = sim.page.frame({ name: 'module' });
    expect(await frame?.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([
      320, 568,
    ]);
  });

  it('opens the module by itself again on reload', async () => {
    await sim.page.reload();
    await heading('设置').waitFor(guard);
    await profileShown();
  });

  it('with ?manual, leaves the module closed until it is opened', async () => {
    await sim.page.goto(`${sim.servers.hostUrl}?manual`);
    await sim.page.getByText('Module not opened').waitFor(guard);
    expect(await sim.page.locator('#module').count()).toBe(0);
    await sim.page.getByRole('button', { name: 'Open with defaults' }).click();
    await profileShown();
  });
});
