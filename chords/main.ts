// Chord chart viewer start-up, in the order the screen must start.
import { readAddress, setupAgendaMetaEditor, setupBackLink } from './programme.ts';
import { setupCifraFont } from './font.ts';
import { setupScrollControls, updateSpeedReadout } from './scroll.ts';
import { setupDock, syncScrollDockMinimized } from './dock.ts';
import { setupViewTabs } from './render.ts';
import { setupTomPanel } from './keys.ts';
import { load } from './load.ts';

readAddress();
setupBackLink();
setupAgendaMetaEditor();
setupCifraFont();
updateSpeedReadout();
syncScrollDockMinimized();

setupViewTabs();
setupTomPanel();
setupDock();
setupScrollControls();

void load();
