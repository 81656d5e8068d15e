// Test set-up: the lunar calendar loaded, as the app has it before any listing.
import { lunarReady } from '../platform/lunar/lunar_calendar';

await lunarReady();
