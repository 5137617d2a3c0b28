import { StepSource } from '@velmora/contract/enums';

import { signOutGoogle, stopPedometer } from '../core/deviceSteps';
import type { AppDispatch, RootState } from '../core/rootReducer';

import { startingPedometer } from './startingPedometer';
import { authoriseGoogleFit } from './stepSourceActions';
import { selectStepSource, setStepSource } from './stepSourceSlice';

/**
 * A tap on a source of the synchronisation screen. The chosen source is kept at once; Google Fit
 * then waits for its notice to be read (`onGoogleFitNotice`), the pedometer starts from today's
 * count on the server, and tapping the source already chosen leaves none.
 */
export function chooseSyncSource(source: StepSource, onGoogleFitNotice: () => void) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    if (source === selectStepSource(getState())) {
      dispatch(setStepSource(0));
      signOutGoogle();
      await stopPedometer();
      return;
    }
    dispatch(setStepSource(source));
    if (source === StepSource.velmora) {
      signOutGoogle();
      await startingPedometer().catch(() => undefined);
      return;
    }
    onGoogleFitNotice();
  };
}

/** After the Google Fit notice: connect, keep Google Fit as the source and end the pedometer. */
export function connectGoogleFitFromNotice() {
  return async (dispatch: AppDispatch): Promise<void> => {
    if (!(await authoriseGoogleFit())) return;
    dispatch(setStepSource(StepSource.googleFit));
    await stopPedometer();
  };
}
