/**
 * Names the dialog a view stands in, for the browser's accessibility tree. On the phone the
 * screen reader reads the dialog's title and contents, so there is nothing to do.
 */
export function nameEnclosingDialog(_view: unknown, _name: string): void {}
