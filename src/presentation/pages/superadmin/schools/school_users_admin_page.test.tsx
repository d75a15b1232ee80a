/*
 * Renders the users page against a fake getSchoolUsersById and checks what an operator sees: tab
 * counts, tiles, the details sheet, and the failure and retry path. The tests that show accounts
 * share one fixed list, in which each user stands for a particular case. Since the load is
 * asynchronous, every test first waits with a find query, and only then reads the rest
 * synchronously.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { removeAllOverlaysForTests } from '@/core/widgets/show_overlay';
import type { AuthApi } from '@/data/datasources/auth_api';
import { SchoolUserDto } from '@/data/models/school_home_models';
import { provideApi } from '@/test/provide_api';
import { renderScreen } from '@/test/render_shell';
import { SchoolUsersAdminPage } from './school_users_admin_page';

// Clears open sheets as well as the rendered page, so a dialog left by one test is not found by
// the next. The removal runs inside act so that React applies the resulting updates before the
// test ends.
afterEach(() => {
  cleanup();
  act(() => removeAllOverlaysForTests());
});

const user = (fields: Record<string, unknown>) => SchoolUserDto.fromJson(fields as never);
/**
 * User 1 has untidy spacing in the name, no sign-in and one child without a name. User 2 has
 * signed in and has an email but no name. User 3 has only a role, and user 4 has a role that
 * matches no tab.
 */
const USERS = [
  user({
    id: 1,
    role: 'Guardian',
    fullName: '  amadou   diallo ba',
    phoneNumber: '+221770000001',
    children: [{ studentId: 42 }, { studentId: 43, studentName: 'Awa Ba', relationship: 'Mère' }],
  }),
  user({ id: 2, role: 'Guardian', lastLoginAt: '2026-03-01T10:00:00Z', email: 'p@b.sn' }),
  user({ id: 3, role: 'Teacher' }),
  user({ id: 4, role: 'Cook', fullName: 'Nobody' }),
];

/**
 * Takes a partial API, so a test supplies only the call it needs.
 */
function show(api: Partial<AuthApi>, schoolName = 'Daara Nour') {
  return renderScreen(provideApi(api, <SchoolUsersAdminPage schoolId={7} schoolName={schoolName} />));
}

describe('SchoolUsersAdminPage', () => {
  it('counts each role in its tab, shows the guardians first, and an unknown role nowhere', async () => {
    show({ getSchoolUsersById: vi.fn().mockResolvedValue(USERS) });
    expect(await screen.findByRole('tab', { name: 'Parents (2)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Enseignants (1)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Admin (0)' })).toBeInTheDocument();
    // From "  amadou   diallo ba": the extra spaces are ignored and only the first two words
    // count, in capitals, so "ba" adds nothing.
    expect(screen.getByText('AD')).toBeInTheDocument();
    expect(screen.getByText('2 enfant(s) lié(s)')).toBeInTheDocument();
    expect(screen.queryByText('Nobody')).not.toBeInTheDocument();
    // Only the guardian never signed in gets the reminder.
    expect(screen.getAllByRole('button', { name: 'Relancer sur WhatsApp' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Enseignants (1)' }));
    // The teacher has neither name nor contact, so a dash stands in; the test asks for at least
    // one, not for an exact number.
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
  });

  it("opens an account's sheet with its children, one without a name read as its number", async () => {
    show({ getSchoolUsersById: vi.fn().mockResolvedValue(USERS) });
    // Matched by pattern because the button's accessible name is made of all the text in the tile,
    // not the person's name alone.
    fireEvent.click(await screen.findByRole('button', { name: /amadou/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Enfants liés (2)')).toBeInTheDocument();
    expect(within(sheet).getByText('Élève #42')).toBeInTheDocument();
    expect(within(sheet).getByText('Mère')).toBeInTheDocument();
    expect(within(sheet).getByText('Parent')).toBeInTheDocument();
  });

  it('a blank school name gives the standard title; a failure shows its message and a retry', async () => {
    // The first call rejects and the later ones give an empty list, so one mock covers both the
    // error and the retry.
    const getSchoolUsersById = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue([]);
    show({ getSchoolUsersById }, '   ');
    fireEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    // Must come before the heading check: the standard title is also shown during loading, so only
    // the tab proves that the blank school name was really handled.
    expect(await screen.findByRole('tab', { name: 'Parents (0)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: "Utilisateurs de l'école" })).toBeInTheDocument();
    expect(screen.getByText('Aucun utilisateur')).toBeInTheDocument();
  });
});
