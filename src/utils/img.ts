import { MultiApp } from './multi_app';

/**
 * Addresses of the brand's remote images, built from the brand's image store and directory:
 * fixed for the page, as those two values are.
 */
export class Img {
  static get host(): string {
    return MultiApp.ossHost;
  }
  static get dir(): string {
    return MultiApp.ossDir;
  }
  /** Header image of the account deletion screen. */
  static get unregister(): string {
    return `${Img.host}/${Img.dir}/icon_unregister.png`;
  }
  /** Avatar shown when the user profile carries no head image. */
  static get withdrawHeadPlace(): string {
    return `${Img.host}/${Img.dir}/icon_withdraw_head_place.png`;
  }
}
