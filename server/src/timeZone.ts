/**
 * The zone of every local date-time the server stamps and reads ("2026-12-21T20:15:03.120", no offset): India's,
 * where the app's households and cooks are, whatever the machine's own zone. Imported first by the server's entry
 * (`main.ts`), before any date is made; the tests set the same zone (jest.config.js, playwright.config.ts).
 */
export const APP_TIME_ZONE = 'Asia/Kolkata';

process.env.TZ = APP_TIME_ZONE;
