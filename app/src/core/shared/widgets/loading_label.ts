/** The spoken name of a progress circle, in both languages as the screens around it are. */
export const LOADING_LABEL = 'Loading / লোড হচ্ছে';
