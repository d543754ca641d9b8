import { describe, expect, it } from 'vitest';
import { deployment as d } from './deployment';

const hex = (n: number) => new RegExp(`^[0-9a-f]{${n}}$`);
const reverseDomain = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/;
const makerHost = new URL(d.universalLink).host;
const onMakerHost = (address: string) =>
  new URL(address).protocol === 'https:' && new URL(address).host === makerHost;

describe('deployment settings', () => {
  it('names every variant by its own reverse-domain identifier', () => {
    for (const ids of [d.packageName_ios, d.packageName_android]) {
      expect(ids.every((id) => reverseDomain.test(id))).toBe(true);
      expect(new Set(ids).size).toBe(3);
    }
    expect(d.packageName_android[0]).toBe(d.packageName_ios[0]);
    expect(d.packageName_android[1]).not.toBe(d.packageName_ios[1]);
    expect(d.packageName_android[2]).not.toBe(d.packageName_ios[2]);
    expect(d.packageName_ios).not.toContain(d.packageName_android[1]);
    expect(d.oaid_name).toEqual([
      `${d.packageName_android[0]}.cert.pem`,
      `${d.packageName_android[1]}.cert.pem`,
      `${d.packageName_android[1]}.cert.pem`,
    ]);
  });

  it.each([
    ['umeng_android_key', d.umeng_android_key, hex(24)],
    ['umeng_ios_key', [d.umeng_ios_key], hex(24)],
    ['robotId', [d.robotId], /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
    ['jpushId', d.jpushId, hex(24)],
    ['wxchatId', d.wxchatId, /^wx[0-9a-f]{16}$/],
    ['qqAppId', [d.qqAppId], /^\d{10}$/],
    ['ruZudId', d.ruZudId, hex(32)],
    ['iosAppStoreId', [d.iosAppStoreId], /^\d{10}$/],
    ['trackingId_ios', d.trackingId_ios, hex(32)],
    ['trackingId_android', d.trackingId_android, hex(32)],
    ['appNameEn of variant 0', [d.appNameEnAbbreviation], /^[A-Za-z]{2}$/],
    ['ossHost', [d.ossHost], /^https:\/\/[^/]+(\/[^/]+)*\/app$/],
  ])('%s has its form', (_key, values, form) => {
    for (const value of values) expect(value).toMatch(form);
  });

  it('shares the values that variants 1 and 2 share, and only those', () => {
    for (const list of [d.jpushId, d.wxchatId, d.trackingId_ios, d.trackingId_android]) {
      expect(list[1]).toBe(list[2]);
      expect(list[0]).not.toBe(list[1]);
    }
    expect(d.umeng_android_key[0]).not.toBe(d.umeng_android_key[1]);
    expect(new Set(d.ruZudId).size).toBe(1);
    expect(new Set(d.withdrawRule2).size).toBe(1);
    expect(d.withdrawRule[1]).toBe(d.withdrawRule[2]);
    expect(d.withdrawRule[0]).not.toBe(d.withdrawRule[1]);
  });

  it('keeps the web addresses on the maker host', () => {
    const documents = [...d.withdrawRule, ...d.withdrawRule2];
    expect(documents.every((a) => onMakerHost(a) && a.endsWith('.json'))).toBe(true);
    expect([d.helpPage, d.privacyPage, d.agreementPage].every(onMakerHost)).toBe(true);
    expect(new Set([d.helpPage, d.privacyPage, d.agreementPage]).size).toBe(3);
    expect(d.universalLink).toMatch(/^https:\/\//);
    expect(makerHost.endsWith('.example')).toBe(true);
  });
});
