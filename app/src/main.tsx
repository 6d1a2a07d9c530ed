import { registerRootComponent } from 'expo';

import { followConnection } from './core/network/online_status';
import { MyApp } from './my_app';

/** Process entry: registers the root view with the platform. */
export async function main(): Promise<void> {
  followConnection();
  registerRootComponent(MyApp);
}
