/**
 * Names the dialog a view stands in: react-native-web's modal gives its dialog role no name, and a
 * library's dialog offers no prop for one.
 */
export function nameEnclosingDialog(view: unknown, name: string): void {
  if (view instanceof HTMLElement) view.closest('[role="dialog"]')?.setAttribute('aria-label', name);
}
