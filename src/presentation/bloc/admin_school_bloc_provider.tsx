// The platform schools' state machines as screens reach them: the root's one, shared by the
// dashboard for as long as the process lives, and the one a details screen is given by whoever
// pushed it.
import { createContext, useContext } from 'react';
import type { AuthApi } from '@/data/datasources/auth_api';
import { AdminSchoolBloc, type AdminSchoolApi } from './admin_school_bloc';

// One per facade, that is one for the process, made on the dashboard's first read.
const rootBlocs = new WeakMap<AdminSchoolApi, AdminSchoolBloc>();

/** The shared machine of the application root for this facade. */
export function rootAdminSchoolBloc(api: AuthApi | AdminSchoolApi): AdminSchoolBloc {
  let bloc = rootBlocs.get(api);
  if (bloc === undefined) {
    bloc = new AdminSchoolBloc(api);
    rootBlocs.set(api, bloc);
  }
  return bloc;
}

/** The machine of one opening of a school's details screen. */
export const AdminSchoolBlocContext = createContext<AdminSchoolBloc | null>(null);

export function useAdminSchoolBloc(): AdminSchoolBloc {
  const bloc = useContext(AdminSchoolBlocContext);
  if (bloc === null) throw new Error('useAdminSchoolBloc: aucun AdminSchoolBlocContext au-dessus');
  return bloc;
}
