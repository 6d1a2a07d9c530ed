import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';

/** Process entry: registers the root view with the platform. */
export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}
