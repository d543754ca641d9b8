import { MultiApp } from './multi_app';

/** Addresses of the brand's remote images, each computed on first read and fixed afterwards. */
export class Img {
  private static readonly _cache = new Map<string, string>();

  private static _once(name: string, compute: () => string): string {
    let value = Img._cache.get(name);
    if (value === undefined) {
      value = compute();
      Img._cache.set(name, value);
    }
    return value;
  }

  static get host(): string {
    return Img._once('host', () => MultiApp.ossHost);
  }
  static get dir(): string {
    return Img._once('dir', () => MultiApp.ossDir);
  }
  /** Header image of the account deletion screen. */
  static get unregister(): string {
    return Img._once('unregister', () => `${Img.host}/${Img.dir}/icon_unregister.png`);
  }
  /** Avatar shown when the user profile carries no head image. */
  static get withdrawHeadPlace(): string {
    return Img._once(
      'withdrawHeadPlace',
      () => `${Img.host}/${Img.dir}/icon_withdraw_head_place.png`,
    );
  }

  /** Tests only: forget every cached address. */
  static _resetForTesting(): void {
    Img._cache.clear();
  }
}
