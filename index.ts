/*
 * Launches the app through start, without waiting for its result.
 */
import { start } from './src/app/start';

void start();
