import type { Middleware } from '@reduxjs/toolkit';

import type { AppDispatch, Flow } from './flowRegistry';
import type { RootState } from './rootReducer';

/** The first dispatch stage: a dispatched flow is run with dispatch and getState, and answers its result. */
export const flowRunner: Middleware<{ <R>(flow: Flow<R>): R }, RootState> =
  (api) => (next) => (action) => {
    if (typeof action === 'function') {
      return (action as Flow)(api.dispatch as AppDispatch, api.getState);
    }
    return next(action);
  };
