// A file of its own: the page's lower sections are a lazy component, which, once loaded by another
// test, would be drawn at once, whatever texts are in.
import { act, screen, within } from '@testing-library/react';
import { CodegenLoader } from '@/core/locale/generated/codegen_loader';
import { fr } from '@/core/locale/generated/french_table';
import { ApiClient } from '@/core/network/api_client';
import { AuthApi } from '@/data/datasources/auth_api';
import { FakeSecureStorage } from '@/platform/secure_storage_fake';
import { renderAuthRoutes } from '@/test/auth_pages';
import { useFakeBackend } from '@/test/fake_backend_msw';
import { provideApi } from '@/test/provide_api';
import { FakeAuthBloc } from '@/test/render_shell';
import { LandingPage } from './landing_page';

useFakeBackend();

it("draws its lower sections with their texts when only the first screen's texts were in", async () => {
  // As at start-up: the first part alone, the later part (which holds the sections' texts) not yet.
  CodegenLoader.forgetForTests('fr');
  await CodegenLoader.ensure('fr');
  expect(CodegenLoader.isComplete('fr')).toBe(false);
  try {
    const api = new AuthApi(new ApiClient({ secureStorage: new FakeSecureStorage() }).client);
    renderAuthRoutes([{ path: '/', element: provideApi(api, <LandingPage />) }], '/', {
      bloc: new FakeAuthBloc(),
    });
    // The later part is a large module for the test's transformer: it may take a while.
    const audience = await screen.findByRole(
      'region',
      { name: 'Une application, deux usages' },
      { timeout: 15_000 },
    );
    expect(CodegenLoader.isComplete('fr')).toBe(true);
    expect(document.body.textContent).not.toMatch(/landing\.[a-z_]+/);
    expect(within(audience).getByText('Pour les écoles')).toBeInTheDocument();
  } finally {
    act(() => CodegenLoader.register('fr', fr));
  }
});
