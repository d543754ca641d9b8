import { deployment } from '@deployment';
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { jsonConvert } from '../generated/json/base/json_convert_content';
import { AppBar, Scaffold } from '../toolkit/app';
import { cssColor } from '../toolkit/color';
import { Icon } from '../toolkit/icons';
import type { JsonObject } from '../toolkit/json';
import { NetworkImage } from '../toolkit/network_image';
import { useScreenMetrics } from '../toolkit/screen_adapter';
import { leadingAction, pop, push } from '../utils/export';
import { dp, px, sp, toText } from '../utils/extension';
import { Img } from '../utils/img';
import { MultiApp } from '../utils/multi_app';
import { MyUse } from '../utils/my_use';
import { jsonObjectOf } from '../utils/read_reply';
import './settings_page.css';

const rowTitles = ['头像', '昵称', '用户协议', '隐私条款', '账户注销', '消息中心', '帮助中心'];

function openWebPage(title: string, url: string): void {
  void push(
    '/page/normalWeb',
    new Map([
      ['title', title],
      ['url', url],
    ]),
  );
}

/** What a row does when tapped; the rows not listed here open nothing. */
function _tapAction(title: string): void {
  switch (title) {
    case '账户注销':
      void push('/page/unregister');
      return;
    case '帮助中心':
      openWebPage('帮助中心', deployment.helpPage);
      return;
    case '隐私条款':
      openWebPage('隐私协议', deployment.privacyPage);
      return;
    case '用户协议':
      openWebPage('用户协议', deployment.agreementPage);
      return;
  }
}

/** The profile from the host's reply: only a text holding a JSON object counts. */
async function fetchUserInfo(): Promise<JsonObject | undefined> {
  try {
    return jsonObjectOf(await MyUse().getUserInfo());
  } catch {
    return undefined;
  }
}

/** The avatar's address: the head image's text form, or the brand's placeholder without one. */
export function avatarAddress(userInfo: JsonObject): string {
  const headImage = userInfo.get('headImage');
  return jsonConvert.convert('String', headImage) ?? Img.withdrawHeadPlace;
}

/** The nickname's text form; nothing while there is none. */
export function nicknameText(userInfo: JsonObject): string {
  const nickname = userInfo.get('nickname');
  return jsonConvert.convert('String', nickname) ?? '';
}

function trailing(title: string, userInfo: JsonObject): VNode {
  if (title === '头像') {
    const size = dp(25);
    return (
      <NetworkImage
        src={avatarAddress(userInfo)}
        width={size}
        height={size}
        fit="cover"
        borderRadius={dp(12.5)}
      />
    );
  }
  if (title === '昵称') return toText(nicknameText(userInfo), sp(12), { color: MultiApp.text3 });
  return <Icon glyph="chevron_right" size={dp(15)} color={MultiApp.text6} />;
}

/**
 * The sizes and the hairline's colour that the screen's style rules read, for the current window
 * width: set once around the rows, so that building a row sets no style of its own.
 */
function settingsMetrics(): Record<string, string> {
  return {
    '--settings-row-height': `${dp(44)}px`,
    '--settings-row-padding': `${dp(15)}px`,
    '--settings-rule': `${px(1)}px`,
    '--settings-rule-color': cssColor(MultiApp.line),
    '--settings-logout-height': `${dp(48)}px`,
  };
}

function SettingsRow(p: { title: string; userInfo: JsonObject }): VNode {
  return (
    <button
      type="button"
      class="settings__button settings__row"
      onClick={() => _tapAction(p.title)}
    >
      <span class="settings__title">{toText(p.title, sp(12), { color: MultiApp.text3 })}</span>
      {trailing(p.title, p.userInfo)}
    </button>
  );
}

function Separator(): VNode {
  return <div class="settings__separator" />;
}

function LogoutBar(): VNode {
  return (
    <div class="settings__logout-bar">
      <button
        type="button"
        class="settings__button settings__logout"
        onClick={() => MyUse().logout()}
      >
        {toText('退出登录', sp(14), { color: MultiApp.textRed })}
      </button>
    </div>
  );
}

/** The module's home screen: the user's avatar and nickname, the links, and logout. */
export function SettingsPage(): VNode {
  useScreenMetrics();
  const [userInfo, setUserInfo] = useState<JsonObject>(() => new Map());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void fetchUserInfo().then((info) => {
      if (mounted.current && info !== undefined) setUserInfo(info);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const rows = rowTitles.flatMap((title, index) => [
    index > 0 ? <Separator key={`line-${title}`} /> : null,
    <SettingsRow key={title} title={title} userInfo={userInfo} />,
  ]);
  return (
    <Scaffold
      appBar={<AppBar title="设置" leading={leadingAction(() => void pop())} />}
      body={
        <div class="settings" style={settingsMetrics()}>
          <div class="settings__rows">{rows}</div>
          <LogoutBar />
        </div>
      }
    />
  );
}
