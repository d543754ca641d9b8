// Draws the real module as the build does: its own start-up in the worker, at two widths.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { jsxOptions } from '../vite.config.ts';
import { drawFirstScreen } from './first_screen_plugin.ts';
import { staticFirstScreen } from './first_screen_markup.ts';

const root = resolve(import.meta.dirname, '..');

describe('the first screen drawn by the module', () => {
  it('is the settings screen, fitted to the width and free of inline style', async () => {
    const { drawing, doubled } = await drawFirstScreen({
      entry: resolve(root, 'src/main.tsx'),
      styleSheet: resolve(root, 'src/main.css'),
      vite: {
        ...jsxOptions,
        mode: 'module',
        root: resolve(root, 'src'),
        resolve: { alias: { '@deployment': resolve(root, 'src/utils/deployment.ts') } },
      },
    });
    const { html, css } = staticFirstScreen(drawing, doubled);
    const texts = [...html.matchAll(/>([^<>]+)</g)].map((match) => match[1]);
    expect(texts.join(' ')).toBe(
      '设置 头像 昵称 用户协议 隐私条款 账户注销 消息中心 帮助中心 退出登录',
    );
    expect(html).not.toMatch(/\s(style|src)=/);
    expect(html).toContain('class="tk-app-bar');
    // A row is 44 design units tall, a separator one design pixel.
    expect(css).toContain('height:calc(var(--first-screen-width) * 44 / 375)');
    expect(css).toContain('height:calc(var(--first-screen-width) * 0.5 / 375)');
  }, 30_000);
});
