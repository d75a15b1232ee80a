// What the shell opens that lives elsewhere: the account switcher, the report-a-problem sheet and
// the school branding header. The sheets are the real ones unless a provider says otherwise
// (tests); the school header is the root's to provide, and without it tab pages show none.
import { createContext, useContext, type ComponentType } from 'react';
import { useOptionalAppNavigator, type AppNavigator } from '@/core/navigation/navigator';
import { useScreenContext, type ScreenContext } from '@/core/widgets/screen_context';
import { useOptionalAuthBloc, type AuthBlocHandle } from '../bloc/auth_bloc_provider';
import { showAccountSwitcher } from './account_switcher_sheet';
import { showReportProblemSheet } from './report_problem_sheet';

/** The screen context of a menu button, as its entries' actions receive it. */
export interface MenuContext {
  readonly screen: ScreenContext;
  readonly navigator: AppNavigator | null;
  readonly authBloc: AuthBlocHandle | null;
  readonly services: ShellServices;
}

export interface ShellServices {
  /** Opens the account switcher; completes when it is closed. */
  readonly showAccountSwitcher: (context: MenuContext) => Promise<unknown>;
  /** Opens the report-a-problem sheet; completes when it is closed. */
  readonly showReportProblemSheet: (context: MenuContext) => Promise<unknown>;
  /** The branding header of the signed-in user's school, or none. */
  readonly SchoolHeader: ComponentType | null;
}

export const DEFAULT_SHELL_SERVICES: ShellServices = {
  showAccountSwitcher: (context) => showAccountSwitcher(context),
  showReportProblemSheet: () => showReportProblemSheet(),
  SchoolHeader: null,
};

export const ShellServicesContext = createContext<ShellServices>(DEFAULT_SHELL_SERVICES);

export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}

/** The context that menu entries and tiles hand to what they open: the screen around the caller. */
export function useMenuContext(): MenuContext {
  return {
    screen: useScreenContext(),
    navigator: useOptionalAppNavigator(),
    authBloc: useOptionalAuthBloc(),
    services: useShellServices(),
  };
}
