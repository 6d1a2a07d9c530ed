import type { ComponentType } from 'react';

// The drop-down page is measured on the web only. A native bundle carries every lazily imported
// module inline, so the blank app's Android export must not import the app's drop-down at all.
export const DropDownPage: ComponentType | null = null;
