// The root of the screen tree. Start-up, routing and the role screens mount here as they land.
import { tr } from './core/locale/tr';

export function App() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>{tr('app_name')}</h1>
    </main>
  );
}
