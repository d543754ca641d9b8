// Names shared by the page, its build and start-up for the first screens that the build draws
// into the page (see scripts/first_screen_plugin.ts and the scripts in index.html).

/** The launch routes whose first screen the build draws, by the name the page knows it by. */
export const drawnScreens = {
  settings: '/page/settings',
  unregister: '/page/unregister',
  withdraw_record: '/page/withdraw_record',
} as const;

export type DrawnScreenName = keyof typeof drawnScreens;

/** The attribute naming a drawn screen on the element that holds it inside the module's root. */
export const drawnScreenAttribute = 'data-first-screen';

/** The attribute the page's script puts on the document element: the drawn screen to show. */
export const launchScreenAttribute = 'data-launch-screen';

/** Where the page's script keeps the point of the last tap on a drawn screen. */
export const drawnTapProperty = 'vantrelDrawnTap';
