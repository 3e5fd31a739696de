import { createReducer } from '@reduxjs/toolkit';

import { RECEIVED_TOGGLE_MAP_ROUTE, SHOW_MESSAGE } from '../actionBuilders';
import { MESSAGE_MODE_MAPA, MESSAGE_MODE_RUTA, type MessageType } from '../actionTypes';
import { MAP_ROUTE } from '../enums';

/** The type of the last transient message; never cleared, so a message shows when it changes. */
export interface MessageState {
  type?: MessageType;
}

export const messageInitialState: MessageState = {};

export const messageReducer = createReducer(messageInitialState, (builder) => {
  builder
    .addCase(SHOW_MESSAGE, (state, action) => ({
      ...state,
      type: action.messageType,
    }))
    .addCase(RECEIVED_TOGGLE_MAP_ROUTE, (state, action) => ({
      ...state,
      type: action.newRouteOrMap === MAP_ROUTE.MAP ? MESSAGE_MODE_MAPA : MESSAGE_MODE_RUTA,
    }));
});
