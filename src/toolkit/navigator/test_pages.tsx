import { useState } from 'preact/hooks';
import { PageRoute, type RouteSettings } from './route';
import type { NavigatorObserver, RouteFactory } from './navigator_state';
import { useNavigator } from './route_scope';

/** A page with a counter, a way forward and a way back, for the navigator's tests. */
export function CounterPage(p: { title: string }) {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  const [answer, setAnswer] = useState('none yet');
  const open = async () => {
    const result = await navigator.pushNamed<string>('/second');
    setAnswer(String(result));
  };
  return (
    <div>
      <h2>{p.title}</h2>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button onClick={() => void open()}>open</button>
      <button onClick={() => navigator.pop(`from ${p.title}`)}>back</button>
      <p>answer {answer}</p>
    </div>
  );
}

export const counterRoutes: RouteFactory = (settings: RouteSettings) =>
  settings.name?.startsWith('/')
    ? new PageRoute({ settings, builder: () => <CounterPage title={settings.name ?? ''} /> })
    : null;

export function observerLog() {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    navigator: undefined,
    didPush: (route) => log.push(`push ${route.settings.name ?? 'dialog'}`),
    didPop: (route) => log.push(`pop ${route.settings.name ?? 'dialog'}`),
  };
  return { observer, log };
}
