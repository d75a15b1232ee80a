// Entry point of the application.
import { startUp } from './app/start_up';

void startUp();
