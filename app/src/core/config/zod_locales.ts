// Zod's list of message languages cut to English, the only one its messages appear in;
// the bundler puts this in place of the full list (see metro.config.js).
export { default as en } from 'zod/v4/locales/en.js';
