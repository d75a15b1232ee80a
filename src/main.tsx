// Entry point of the application: the splash first, then start-up, from a chunk of its own.
import { paintSplash } from './app/splash_first';

void paintSplash().then((render) => import('./app/start_up').then(({ startUp }) => startUp({ render })));
