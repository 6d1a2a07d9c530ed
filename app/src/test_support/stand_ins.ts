import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LocationService } from '../core/shared/helpers/location_types';

type Confirm = (p: { date: Date | undefined }) => void;
export type OpenCalendar = { visible: boolean; onConfirm: Confirm; date: Date; validRange: { endDate: Date } };

/** What the calendar dialog stand-in was last opened with (see `calendarStandIn`). */
export const calendar: { open?: OpenCalendar } = {};

/**
 * A stand-in for react-native-paper-dates, for `jest.mock('react-native-paper-dates', () =>
 * jest.requireActual('.../stand_ins').calendarStandIn())`: the open dialog's props are kept.
 */
export function calendarStandIn() {
  return {
    en: {},
    registerTranslation: () => undefined,
    DatePickerModal: (props: OpenCalendar) => {
      if (props.visible) calendar.open = props;
      return null;
    },
  };
}

/** Opens the date field with `testID` and confirms `date` in the calendar it opened. */
export async function confirmDate(testID: string, date: Date): Promise<void> {
  calendar.open = undefined;
  fireEvent.press(screen.getByTestId(testID));
  const opened = calendar.open as OpenCalendar | undefined;
  if (!opened) throw new Error(`No calendar opened for ${testID}`);
  await act(async () => opened.onConfirm({ date }));
}

/**
 * The module `location_service` made to ask the test's device, for `jest.mock('.../location_service',
 * () => jest.requireActual('.../stand_ins').locationServiceStandIn(() => mockDevice))`. The device is
 * read on each call: the mock is made before the test file's own lines run.
 */
export function locationServiceStandIn(device: () => { service: LocationService }): { locationService: LocationService } {
  return {
    locationService: {
      isServiceEnabled: () => device().service.isServiceEnabled(),
      openLocationSettings: () => device().service.openLocationSettings(),
      checkPermission: () => device().service.checkPermission(),
      requestPermission: () => device().service.requestPermission(),
      currentPosition: () => device().service.currentPosition(),
    },
  };
}
