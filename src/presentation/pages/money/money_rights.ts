// Who may move the school's money from the payments console: withdraw, top up and hide lines.
import { ReadOnlyAccess } from '@/core/auth/read_only_access';
import { useAuthState } from '@/presentation/bloc/auth_bloc_provider';
import { signedInRole } from '@/presentation/bloc/session_role';

/** An administrator who is not a read-only viewer; staff and viewers only read. */
export function mayManageMoney(role: string | null): boolean {
  return role === 'SchoolAdmin' && !ReadOnlyAccess.isReadOnlyViewer(role);
}

export function useMayManageMoney(): boolean {
  const state = useAuthState();
  return mayManageMoney(state === null ? null : signedInRole(state));
}
