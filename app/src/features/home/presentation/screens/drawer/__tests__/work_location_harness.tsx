import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../../../../core/config/routes';
import { loadFailures } from '../../../../../../core/network/api/load_failures';
import { json, text } from '../../../../../../test_support/http_server';
import { aRegistrationJson, type RegistrationJsonOverrides } from '../../../../../../test_support/registration_fixture';
import { stepPageHarness } from '../../../../../../test_support/step_page_harness';
import { ShowWorkLocation } from '../show_work_location';
import { UpdateWorkLocation } from '../update_work_location';

export const STATES = [
  { IdNo: 7, Name: 'Maharashtra', Code: 'MH', IsApplicantState: 'N', CountryId: '1', CountryName: 'India' },
  { IdNo: 8, Name: 'Kerala', Code: 'KL', IsApplicantState: 'N', CountryId: '1', CountryName: 'India' },
];
export const COUNTRIES = [
  { IdNo: 20, Code: 'AE', Name: 'United Arab Emirates' },
  { IdNo: 21, Code: 'QA', Name: 'Qatar' },
];

/** A stored work place with a value under every type, so a key copied by mistake shows. */
export const STORED_JOBS = {
  JobAddressType: 'D',
  StateIdNoA: '7',
  StateNameA: 'Maharashtra',
  PSA: 'Andheri',
  CountryB: 'Qatar',
  CountryBIdNo: '21',
  AddressB: 'West Bay',
  PassportB: 'P7654321',
  StateIdNoC: '8',
  StateNameC: 'Kerala',
  PSC: 'Kochi',
  CountryD: 'Qatar',
  CountryDIdNo: '21',
  AddressD: 'Doha Industrial Area',
  PassportD: 'T7654321',
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The work location view and its update form in a real navigator, against a local backend that
 * keeps the record: a saved body's `jobs` is what the next read of the record returns.
 */
export function workLocationHarness() {
  const h = stepPageHarness();
  let stored: Record<string, unknown> = {};
  // Saves waiting for their answer while held.
  let held: (() => void)[] | null = null;
  beforeEach(() => {
    loadFailures.setState({}, true);
    held = null;
  });

  return {
    ...h,
    stored: () => stored,
    /** Serves the record (fixture with overrides), the lists, and saves answered with `answer`. */
    serveStored(record: RegistrationJsonOverrides = {}, answer = 'Success') {
      stored = aRegistrationJson(record);
      h.backend.answer({
        'GET GetMWRegistrationsById': (_req, res) => json(res, 200, stored),
        'PUT UpdateMWRegistration': (req, res) => {
          const finish = () => {
            if (answer === 'Success') stored = { ...stored, jobs: (JSON.parse(req.body) as { jobs: unknown }).jobs };
            text(res, 200, answer);
          };
          if (held) held.push(finish);
          else finish();
        },
        'GET GetStates': (_req, res) => json(res, 200, STATES),
        'GET GetCountries': (_req, res) => json(res, 200, COUNTRIES),
      });
    },
    /** Saves get no answer until the returned function is called. */
    holdSaves(): () => void {
      held = [];
      return () => {
        const waiting = held ?? [];
        held = null;
        waiting.forEach((finish) => finish());
      };
    },
    open,
    /** The form as the worker reaches it: the view, then "Update". */
    async openForm() {
      await open('/showWorkLocation', 'wpv-update');
      await h.press('wpv-update');
      await screen.findByTestId('uwl-save');
    },
    jobsSent: () => h.lastBody().jobs as Record<string, unknown>,
  };

  /** Opens the navigator at `route`; waits for `readyTestID`. */
  function open(route: '/showWorkLocation' | '/updateLocation', readyTestID: string) {
    return h.render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <NavigationContainer>
          <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/showWorkLocation" component={ShowWorkLocation} />
            <Stack.Screen name="/updateLocation" component={UpdateWorkLocation} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
      readyTestID,
    );
  }
}
