import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { PickedFile } from '../../../../core/shared/helpers/file_picker';
import { loginDataProvider } from '../../../../core/session/session';
import { draftStore } from '../../../../core/storage/draft_store';
import { multipartParts, type SeenRequest } from '../../../../test_support/http_server';

/** A file picked in the browser, with its bytes. */
export function aPickedFile(name: string, size = 2048, type = name.endsWith('.pdf') ? 'application/pdf' : 'image/png'): PickedFile {
  const webFile = new File([`${name} `.repeat(Math.max(1, Math.ceil(size / (name.length + 1))))], name, { type });
  return { name, size, mimeType: type, uri: `blob:http://app/${name}`, webFile };
}

/** A picker that hands over the queued files one per press (null: cancelled). */
export function queuedPicker() {
  const queue: (PickedFile | null)[] = [];
  return {
    queue: (...files: (PickedFile | null)[]) => queue.push(...files),
    pick: async () => queue.shift() ?? null,
  };
}

export { calendarStandIn, confirmDate as pickDate } from '../../../../test_support/stand_ins';

export async function choose(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}-item-${index}`));
}

/** The field names and file names of a multipart body, in order; "RequestJson" as its JSON. */
export function uploadOf(req: SeenRequest): { fields: [string, string | undefined][]; request: Record<string, unknown> } {
  const parts = multipartParts(req);
  const json = parts.find((p) => p.name === 'RequestJson')?.body;
  return { fields: parts.map((p) => [p.name, p.filename]), request: json === undefined ? {} : (JSON.parse(json) as Record<string, unknown>) };
}

/** The extra map of the last "go" of a fake navigation. */
export const goneWith = (navigation: { dispatch: jest.Mock }): unknown =>
  (navigation.dispatch.mock.calls.at(-1)?.[0] as { payload: { routes: { params?: unknown }[] } }).payload.routes[0].params;

/** The accessible name of the control with `testID`. */
export const labelOf = (testID: string): unknown => screen.getByTestId(testID).props.accessibilityLabel;

/**
 * Closes the forms on show and waits for the draft their closing writes, so that no draft of one
 * test lands in the next (the store runs an account's writes in order; a question comes after them).
 */
export async function closeForms() {
  cleanup();
  const account = loginDataProvider.getState().value?.UserName;
  if (account) await draftStore.hasAccountDrafts(account);
}
