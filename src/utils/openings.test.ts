import { describe, expect, it } from 'vitest';
import {
  advance,
  startingPhase,
  type PageEffect,
  type PageInput,
  type PagePhase,
  type ScreenState,
} from './openings';

const starting = (queued: string | null = null, backKept = false): PagePhase => ({
  kind: 'starting',
  queued,
  backKept,
});
const showing = (backKept = false): PagePhase => ({ kind: 'showing', backKept });
const standby: PagePhase = { kind: 'standby' };
const stopped: PagePhase = { kind: 'stopped' };
const live: PagePhase = { kind: 'live' };

const screen = (overlayModal: boolean, canPop: boolean): ScreenState => ({ overlayModal, canPop });
const back = (state = screen(false, false)): PageInput => ({ type: 'back', screen: state });
const open = (route: string): PageInput => ({ type: 'open', route });
const reset: PageInput = { type: 'reset' };
const ended: PageInput = { type: 'startUpEnded' };
const failed: PageInput = { type: 'startUpStopped' };
const isLive: PageInput = { type: 'live' };

const show = (route: string): PageEffect => ({ kind: 'show', route });
const clear: PageEffect = { kind: 'clear' };
const finish: PageEffect = { kind: 'finish' };
const pop: PageEffect = { kind: 'pop' };
const keptBack: PageEffect = { kind: 'back' };
const debug = (line: string): PageEffect => ({ kind: 'debug', line });

/** Feeds every input in turn from `from`; gives the last phase and every effect in order. */
function run(from: PagePhase, inputs: PageInput[]) {
  let phase = from;
  const effects: PageEffect[] = [];
  for (const input of inputs) {
    const step = advance(phase, input);
    phase = step.phase;
    effects.push(...step.effects);
  }
  return { phase, effects };
}

describe('the page course', () => {
  it.each<[string, PagePhase, PageInput[], PagePhase, PageEffect[]]>([
    [
      'a launch shows its route once start-up ends',
      startingPhase('/page/settings'),
      [ended],
      showing(),
      [show('/page/settings')],
    ],
    ['standby waits, showing nothing', startingPhase(null), [ended], standby, []],
    [
      'an open in standby shows its route',
      standby,
      [open('/page/unregister')],
      showing(),
      [show('/page/unregister')],
    ],
    [
      'an open during start-up waits for its end',
      starting(),
      [open('/a'), ended],
      showing(),
      [show('/a')],
    ],
    [
      'a second early open is refused',
      starting(),
      [open('/a'), open('/b'), ended],
      showing(),
      [debug('open refused: a route waits for start-up; reset first'), show('/a')],
    ],
    [
      'an open during a launch is refused',
      starting('/l'),
      [open('/a'), ended],
      showing(),
      [debug('open refused: a route waits for start-up; reset first'), show('/l')],
    ],
    [
      'a reset during start-up drops the route waiting',
      starting('/l'),
      [reset, ended],
      standby,
      [],
    ],
    [
      'an open while a screen is built is refused',
      showing(),
      [open('/b')],
      showing(),
      [debug('open refused: a route is shown; reset first')],
    ],
    [
      'an open while a screen is live is refused',
      live,
      [open('/b')],
      live,
      [debug('open refused: a route is shown; reset first')],
    ],
    ['a reset ends the opening on show', live, [reset], standby, [clear]],
    [
      'a reset before the screen is live ends it too',
      showing(true),
      [reset, isLive],
      standby,
      [clear],
    ],
    ['a reset in standby changes nothing', standby, [reset, reset], standby, []],
    [
      'reset, then open: the next opening',
      live,
      [reset, open('/page/settings')],
      showing(),
      [clear, show('/page/settings')],
    ],
    [
      'after a stopped start-up an open is dropped',
      starting('/l'),
      [failed, open('/a'), reset],
      stopped,
      [debug('open dropped: start-up stopped')],
    ],
    ['the end of start-up comes once', live, [ended, failed], live, []],
    ['the screen becomes live only while it is being shown', standby, [isLive], standby, []],
  ])('%s', (_name, from, inputs, phase, effects) => {
    expect(run(from, inputs)).toEqual({ phase, effects });
  });
});

describe('system back', () => {
  it.each<[string, PagePhase, PageInput[], PagePhase, PageEffect[]]>([
    ['on a live screen with a route beneath, pops', live, [back(screen(false, true))], live, [pop]],
    [
      'on the only route, asks the host to close',
      live,
      [back(screen(false, false))],
      live,
      [finish],
    ],
    [
      'under the overlay, does nothing',
      live,
      [back(screen(true, true)), back(screen(true, false))],
      live,
      [],
    ],
    [
      'during start-up, is kept until the screen is live',
      starting('/l'),
      [back(), back(), ended, isLive],
      live,
      [show('/l'), keptBack],
    ],
    [
      'while the screen is built, is kept until it is live',
      showing(),
      [back(), isLive],
      live,
      [keptBack],
    ],
    [
      'kept during a start-up that stops, closes the module',
      starting('/l'),
      [back(), failed],
      stopped,
      [finish],
    ],
    [
      'after a stopped start-up, closes the module every time',
      stopped,
      [back(), back()],
      stopped,
      [finish, finish],
    ],
    [
      'kept during a start-up that ends in standby, is dropped',
      starting(),
      [back(), ended],
      standby,
      [debug('system back dropped: nothing to show')],
    ],
    [
      'in standby, does nothing',
      standby,
      [back()],
      standby,
      [debug('system back: nothing is shown')],
    ],
    [
      'kept for an opening that a reset ended, is forgotten',
      showing(),
      [back(), reset, open('/b'), isLive],
      live,
      [clear, show('/b')],
    ],
    [
      'kept during start-up that a reset emptied, is forgotten',
      starting('/l'),
      [back(), reset, open('/b'), ended, isLive],
      live,
      [show('/b')],
    ],
  ])('%s', (_name, from, inputs, phase, effects) => {
    expect(run(from, inputs)).toEqual({ phase, effects });
  });
});
