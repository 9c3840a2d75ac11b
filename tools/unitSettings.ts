// Unit tests import screen modules as they are, without a build: where a built page holds the
// literal of its settings, they read the development defaults from here.
import { DEFAULT_SETTINGS } from './defaultSettings.ts';

(globalThis as Record<string, unknown>).__ZUVO_SETTINGS__ = DEFAULT_SETTINGS;
