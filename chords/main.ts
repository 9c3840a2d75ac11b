// Chord chart viewer start-up, in the order the screen must start.
import { updateSpeedReadout } from './dockView.ts';
import {
  load,
  readAddress,
  redraw,
  setupAgendaMetaEditor,
  setupBackLink,
  setupCifraFont,
  setupControls,
} from './viewer.ts';

readAddress();
setupBackLink();
setupAgendaMetaEditor();
setupCifraFont();
updateSpeedReadout();
// Before anything is loaded: the dock's minimised state in line with the state.
redraw();
setupControls();

void load();
