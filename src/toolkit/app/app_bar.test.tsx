import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBar, elevationShadow } from './app_bar';
import { IconButton } from './icon_button';
import { Scaffold } from './scaffold';
import { fallbackTheme, ThemeProvider, type ThemeData } from './theme';

afterEach(cleanup);

const theme: ThemeData = {
  ...fallbackTheme,
  appBar: {
    backgroundColor: 0xffffffff,
    elevation: 0.2,
    iconColor: 0xff333333,
    titleColor: 0xff333333,
    titleFontSize: 18,
    titleFontWeight: 600,
    centerTitle: true,
    statusBar: 'dark-content',
  },
};

describe('AppBar', () => {
  it('draws the themed, centred title as a heading with the leading control', () => {
    const onPress = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <AppBar
          title="Settings"
          leading={<IconButton icon={<i>‹</i>} onPress={onPress} label="Back" />}
        />
      </ThemeProvider>,
    );
    const title = screen.getByRole('heading', { level: 1, name: 'Settings' });
    expect(title.className).toContain('tk-app-bar-title--center');
    expect(title.style.color).toBe('#333333');
    expect(title.style.fontSize).toBe('18px');
    expect(title.style.fontWeight).toBe('600');
    const bar = title.closest('header')!;
    expect(bar.style.backgroundColor).toBe('#ffffff');
    expect(bar.style.boxShadow).toBe(elevationShadow(0.2));
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.parentElement?.style.color).toBe('#333333');
    fireEvent.click(back);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([[''], [null], [undefined]])('makes no heading for the title %j', (title) => {
    render(
      <AppBar
        title={title}
        leading={<IconButton icon={<i>‹</i>} onPress={vi.fn()} label="Back" />}
      />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('banner').querySelector('h1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('starts the title after the leading control when it is not centred', () => {
    render(<AppBar title="Plain" />);
    expect(screen.getByRole('heading', { name: 'Plain' }).className).toBe('tk-app-bar-title');
  });
});

describe('elevationShadow', () => {
  const cases: [number, string][] = [
    [0, 'none'],
    [-1, 'none'],
    [Number.NaN, 'none'],
    [0.2, '0 0.5px 1px rgba(0,0,0,0.105)'],
    [4, '0 2px 4px rgba(0,0,0,0.2)'],
    [24, '0 12px 24px rgba(0,0,0,0.3)'],
  ];
  it.each(cases)('%s', (elevation, expected) => {
    expect(elevationShadow(elevation)).toBe(expected);
  });
});

describe('Scaffold', () => {
  it('puts the app bar above the body and paints the background', () => {
    const { container } = render(
      <Scaffold
        appBar={<AppBar title="Top" />}
        body={<p>content</p>}
        backgroundColor={0xfff5f5f5}
      />,
    );
    const scaffold = container.querySelector('.tk-scaffold') as HTMLElement;
    expect(scaffold.style.backgroundColor).toBe('#f5f5f5');
    expect([...scaffold.children].map((child) => child.tagName)).toEqual(['HEADER', 'MAIN']);
    expect(screen.getByRole('main').textContent).toBe('content');
  });
});
