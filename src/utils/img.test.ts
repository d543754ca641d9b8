import { describe, expect, it, vi } from 'vitest';
import { deployment } from './deployment';
import { Img } from './img';
import { MultiApp } from './multi_app';

const platform = vi.hoisted(() => ({ packageName: '', loaded: false }));
vi.mock('../toolkit/system', () => ({
  getPlatformInfo: async () => {
    platform.loaded = true;
    return { os: 'android', packageName: platform.packageName };
  },
  isAndroid: () => platform.loaded,
}));

async function startAs(packageName: string): Promise<void> {
  Object.assign(platform, { packageName, loaded: false });
  await MultiApp.setupConfig();
}

describe('Img', () => {
  const host = deployment.ossHost;

  it.each([
    ['com.example.unknown', 'vantrel'],
    ['', 'vantrel'],
    [deployment.packageName_android[1], 'tembrel'],
    [deployment.packageName_android[2], 'tembrel'],
  ])('builds the image addresses of %j from the store and directory %s', async (id, dir) => {
    await startAs(id);
    expect([Img.host, Img.dir]).toEqual([host, dir]);
    expect(Img.unregister).toBe(`${host}/${dir}/icon_unregister.png`);
    expect(Img.withdrawHeadPlace).toBe(`${host}/${dir}/icon_withdraw_head_place.png`);
  });

  it('keeps the addresses of the brand set up, whatever is read before', async () => {
    await startAs(deployment.packageName_android[1]);
    const first = Img.unregister;
    platform.packageName = deployment.packageName_android[0];
    expect(Img.unregister).toBe(first);
    expect(Img.withdrawHeadPlace).toBe(`${host}/tembrel/icon_withdraw_head_place.png`);
  });
});
