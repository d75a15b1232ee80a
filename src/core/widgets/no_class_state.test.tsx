/*
 * Renders the view shown when there is no class and checks its title, subtitle and icon for
 * several roles in both languages.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { LocaleController, type AppLanguage } from '../locale/locale_controller';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { NoClassState } from './no_class_state';

afterEach(() => {
  // Unmounts the previous row's view, since `getByText` fails when it finds a text twice.
  cleanup();
});

describe('NoClassState', () => {
  // Teachers get the text about being assigned; the other roles listed, and null for nobody signed
  // in, share the text about creating a class.
  it.each<[AppLanguage, string | null, string, string]>([
    [
      'fr',
      'Teacher',
      'Aucune classe ne vous est affectée',
      "Demandez à la direction de l'école de vous affecter à une classe pour accéder à vos élèves.",
    ],
    ['fr', 'SchoolAdmin', 'Aucune classe', 'Créez votre première classe pour y inscrire des élèves.'],
    ['fr', null, 'Aucune classe', 'Créez votre première classe pour y inscrire des élèves.'],
    ['ar', 'Teacher', 'لم يُسنَد إليك أي فصل', 'اطلب من إدارة المدرسة إسنادك إلى فصل للوصول إلى تلاميذك.'],
    ['ar', 'SchoolStaff', 'لا توجد فصول', 'أنشئ فصلك الأول لتسجّل فيه التلاميذ.'],
  ])('in %s for %j: %j', (language, role, title, subtitle) => {
    // Set before rendering, because the texts are looked up while the component renders.
    LocaleController.currentLanguageCode = language;
    render(
      <AppThemeProvider>
        <NoClassState role={role} />
      </AppThemeProvider>,
    );
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(subtitle)).toBeVisible();
    // Material UI's icons carry their component name as test id.
    expect(screen.getByTestId('SchoolIcon')).toBeInTheDocument();
  });
});
