// Chord chart viewer start-up, in the order the screen must start. The script runs in the page's
// head: the load's requests go out at once, while the rest of the page is parsed; the steps that
// need the page wait for it, and the load takes the answers where it would have asked.
import { whenParsed } from '../common/dom.ts';
import { updateSpeedReadout } from './dockView.ts';
import {
  load,
  readAddress,
  redraw,
  setupAgendaMetaEditor,
  setupBackLink,
  setupCifraFont,
  setupControls,
  startLoadRequests,
} from './viewer.ts';

readAddress();
startLoadRequests();
whenParsed(() => {
  setupBackLink();
  setupAgendaMetaEditor();
  setupCifraFont();
  updateSpeedReadout();
  // Before anything is loaded: the dock's minimised state in line with the state.
  redraw();
  setupControls();
  void load();
});
