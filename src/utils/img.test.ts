import { afterEach, describe, expect, it, vi } from 'vitest';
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

afterEach(() => {
  MultiApp._resetForTesting();
  Img._resetForTesting();
});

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

  it('keeps each address from its first read', async () => {
    await startAs(deployment.packageName_android[1]);
    const first = Img.unregister;
    MultiApp._resetForTesting();
    await startAs(deployment.packageName_android[0]);
    expect(MultiApp.ossDir).toBe('vantrel');
    expect(Img.unregister).toBe(first);
    // Img.dir was fixed at that first read too, whatever MultiApp says now.
    expect(Img.withdrawHeadPlace).toBe(`${host}/tembrel/icon_withdraw_head_place.png`);
  });
});
