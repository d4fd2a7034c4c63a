// The render counts are taken at one instant, the browser tests' weekday
// morning: what the calendar and Home show, and so render, depends on the day.
// Only the clock is held; the timers stay real.
import { DEFAULT_NOW } from '../e2e/instant';
import { holdDate } from './helpers';

holdDate(new Date(DEFAULT_NOW));
