// The rows of the static settings page as a Preact view with tap handlers, rendered over the
// page's own markup: a reference for what the least Preact page costs before it answers a tap.
import { render } from 'preact';

const rows = ['头像', '昵称', '用户协议', '隐私条款', '账户注销', '消息中心', '帮助中心'];
const tapped: string[] = [];

function Chevron() {
  return (
    <svg
      class="chevron"
      viewBox="0 0 24 24"
      width="15"
      height="15"
      fill="none"
      stroke="#666666"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <path d="M9.5 6l6 6-6 6" />
    </svg>
  );
}

function Settings() {
  return (
    <>
      <header>
        <button class="back" type="button" aria-label="返回" onClick={() => history.back()}>
          <svg
            viewBox="0 0 24 24"
            width="20"
            height="20"
            fill="none"
            stroke="#666666"
            stroke-width="2.2"
            stroke-linecap="round"
            stroke-linejoin="round"
            aria-hidden="true"
          >
            <path d="M15.5 3.5L7 12l8.5 8.5" />
          </svg>
        </button>
        <h1>设置</h1>
      </header>
      <main>
        <ul>
          {rows.map((title, index) => (
            <li key={title} onClick={() => tapped.push(title)}>
              <span>{title}</span>
              {index === 0 ? <span class="avatar" /> : index === 1 ? <span /> : <Chevron />}
            </li>
          ))}
        </ul>
      </main>
      <button class="logout" type="button" onClick={() => tapped.push('退出登录')}>
        退出登录
      </button>
    </>
  );
}

const root = document.getElementById('root');
if (root) {
  root.textContent = '';
  render(<Settings />, root);
  // The page's markup was a picture until now: the probe of the bench sees the live rows.
  root.removeAttribute('data-first-screen');
}
