import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import { ActionTypes } from '../actions';

export interface MenuState {
  menuOpen: boolean;
  /** Translated title of the last menu destination. */
  selectedMenuItem: string;
}

export const menuInitialState: MenuState = { menuOpen: false, selectedMenuItem: '' };

type Payload = UnknownAction & Record<string, unknown>;

export const menuReducer = createReducer(menuInitialState, (builder) => {
  builder
    .addCase(ActionTypes.ACTION_RECEIVED_TOGGLE_SIDE_MENU, (state, action: Payload) => ({
      ...state,
      menuOpen: action.menuOpen === true,
    }))
    .addCase(ActionTypes.ACTION_RECEIVED_UPDATE_MENU_HEADER_TITLE, (state, action: Payload) => ({
      ...state,
      selectedMenuItem: typeof action.menuTitle === 'string' ? action.menuTitle : '',
    }));
});
