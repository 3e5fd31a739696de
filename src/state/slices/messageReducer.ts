import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import { ActionTypes, MESSAGE_MODE_MAPA, MESSAGE_MODE_RUTA, type MessageType } from '../actions';
import { MAP_ROUTE } from '../enums';

/** The type of the last transient message; never cleared, so a message shows when it changes. */
export interface MessageState {
  type?: MessageType;
}

export const messageInitialState: MessageState = {};

type Payload = UnknownAction & Record<string, unknown>;

export const messageReducer = createReducer(messageInitialState, (builder) => {
  builder
    .addCase(ActionTypes.ACTION_SHOW_MESSAGE, (state, action: Payload) => ({
      ...state,
      type: action.messageType as MessageType,
    }))
    .addCase(ActionTypes.ACTION_RECEIVED_TOGGLE_MAP_ROUTE, (state, action: Payload) => ({
      ...state,
      type: action.newRouteOrMap === MAP_ROUTE.MAP ? MESSAGE_MODE_MAPA : MESSAGE_MODE_RUTA,
    }));
});
