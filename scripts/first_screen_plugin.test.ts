// Draws the real module as the build does: its own start-up in the worker, at two widths, on
// each launch route that has a drawn screen.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { jsxOptions } from '../vite.config.ts';
import { drawFirstScreen } from './first_screen_plugin.ts';
import { staticFirstScreens } from './first_screen_markup.ts';
import { releaseConstants, releaseDefine } from './release_constants.mjs';

const root = resolve(import.meta.dirname, '..');

const options = {
  entry: resolve(root, 'src/main.tsx'),
  styleSheet: resolve(root, 'src/main.css'),
  vite: {
    ...jsxOptions,
    mode: 'module',
    define: releaseDefine(releaseConstants(root)),
    root: resolve(root, 'src'),
    resolve: { alias: { '@deployment': resolve(root, 'src/utils/deployment.ts') } },
  },
};

const textsOf = (html: string) => [...html.matchAll(/>([^<>]+)</g)].map((match) => match[1]);

describe('the first screens drawn by the module', () => {
  it('are the launch screens, fitted to the width and free of inline style', async () => {
    const screens = await Promise.all(
      (['settings', 'unregister', 'withdraw_record'] as const).map((name) =>
        drawFirstScreen(options, name),
      ),
    );
    const { html, css } = staticFirstScreens(screens);
    const [settings = '', unregister = '', records = ''] = html.split(
      /(?=<div data-first-screen=)/,
    );
    expect(textsOf(settings).join(' ')).toBe(
      '设置 头像 昵称 用户协议 隐私条款 账户注销 消息中心 帮助中心 退出登录',
    );
    expect(textsOf(unregister)).toEqual(
      expect.arrayContaining(['账户注销', '·红包余额：0 元', '·钻石：0', '确认注销']),
    );
    expect(textsOf(records)).toEqual(expect.arrayContaining(['提现记录']));
    expect(html).not.toMatch(/\s(style|src)=/);
    expect(html).toContain('class="tk-app-bar');
    // A row is 44 design units tall, a separator one design pixel.
    expect(css).toContain('--settings-row-height:calc(var(--first-screen-width) * 44 / 375)');
    expect(css).toContain('--settings-rule:calc(var(--first-screen-width) * 0.5 / 375)');
  }, 60_000);
});
