/*
 * Checks that only a signed-in state yields a role, and that the access rules fed with the result
 * treat "no role" as no restriction. The first cases hand states straight to `signedInRole`; the
 * last one drives a small state machine under a rendered component, so that the subscription in
 * `useSignedInRole` is exercised as well.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Bloc } from '@/core/bloc/bloc';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './auth_state';
import { ReadOnlyBanner } from '@/core/widgets/read_only_banner';
import { ClassScope } from '@/core/auth/class_scope';
import { ReadOnlyAccess, TeacherScope } from '@/core/auth/read_only_access';
import type { AuthBloc } from './auth_bloc';
import { signedInRole, useSignedInRole, type AuthStateSource } from './session_role';

class SetState {
  constructor(readonly state: AuthState) {}
}

/**
 * Each event carries the next state and the handler emits it as it is, so a case can play any
 * sequence of states without a sign-in.
 */
class FakeAuth extends Bloc<SetState, AuthState> {
  constructor(initial: AuthState) {
    super(initial);
    this.on(SetState, (event, emit) => emit(event.state));
  }
}

// The state machine itself is a source of the role.
const _authBlocIsASource = (bloc: AuthBloc): AuthStateSource => bloc;
// The assignment above is verified by the type checker alone; `void` merely uses the constant.
void _authBlocIsASource;

const signedIn = (role: string) => new AuthAuthenticated(role, 'Validated', 3, 'u1');

afterEach(cleanup);

describe('the role rules over the authentication state', () => {
  it.each<[string, AuthState]>([
    ['starting', new AuthInitial()],
    ['loading', new AuthLoading()],
    ['failed', new AuthError('Identifiants invalides')],
    ['signed out', new AuthUnauthenticated()],
  ])('hold for nobody while %s', (_case, state) => {
    // A null role goes through the same rules as a real one, and each must give its unrestricted
    // answer.
    expect(signedInRole(state)).toBeNull();
    expect(ReadOnlyAccess.isReadOnlyViewer(signedInRole(state))).toBe(false);
    expect(TeacherScope.isTeacherScoped(signedInRole(state))).toBe(false);
    expect(ClassScope.allClassesLabel(signedInRole(state))).toBe('Tous');
  });

  it('give the signed-in role', () => {
    expect(signedInRole(signedIn('SchoolViewer'))).toBe('SchoolViewer');
    expect(TeacherScope.isTeacherScoped(signedInRole(signedIn('Teacher')))).toBe(true);
  });

  it('follow the state machine on a screen: the banner comes and goes with the viewer', async () => {
    const auth = new FakeAuth(new AuthInitial());
    function Header() {
      return (
        <div data-testid="header">
          <ReadOnlyBanner role={useSignedInRole(auth)} />
        </div>
      );
    }
    render(<Header />);
    expect(screen.getByTestId('header')).toBeEmptyDOMElement();
    // Awaiting `add` inside `act` lets the emitted state reach the component before the next
    // assertion.
    await act(() => auth.add(new SetState(signedIn('SchoolViewer'))));
    expect(screen.getByRole('note')).toBeVisible();
    await act(() => auth.add(new SetState(new AuthUnauthenticated())));
    expect(screen.getByTestId('header')).toBeEmptyDOMElement();
  });
});
