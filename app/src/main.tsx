import { registerRootComponent } from 'expo';

import { followConnection } from './core/network/online_status';
import { applyTextScale } from './core/shared/helpers/text_scale';
import { MyApp } from './my_app';

/** Process entry: registers the root view with the platform. */
export async function main(): Promise<void> {
  // Before the first text is drawn.
  applyTextScale();
  followConnection();
  registerRootComponent(MyApp);
}
