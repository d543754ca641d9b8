// Names shared by the page, its build and start-up for the settings screen that the build draws
// into the page (see scripts/first_screen_plugin.ts and the script in index.html).

/** The element inside the module's root that holds the drawn screen. */
export const drawnScreenId = 'first-screen';

/** The class that the page's script puts on the document element to show the drawn screen. */
export const drawnScreenShownClass = 'first-screen-shown';
