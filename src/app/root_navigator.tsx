// The app's navigator: pages pushed as objects are drawn outside the route table, so they get the
// screen frame of the table's own screens (their services, a spinner while the code comes).
import type { ReactNode } from 'react';
import { AppNavigator } from '../core/navigation/navigator';
import { ScreenFrame } from '../presentation/routes/app_router';

export class RootNavigator extends AppNavigator {
  override pushPage<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return super.pushPage<T>(<ScreenFrame>{element}</ScreenFrame>);
  }
}
