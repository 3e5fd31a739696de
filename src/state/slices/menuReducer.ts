/*
 * Keeps whether the side menu is open and the title of the chosen destination.
 */
import { createReducer } from '@reduxjs/toolkit';

import { UPDATE_MENU_HEADER_TITLE, UPDATE_SIDE_MENU_FLAG } from '../actionBuilders';

export interface MenuState {
  /**
   * Stored as the action gives it, never flipped here; a toggle action has to carry the wanted
   * value.
   */
  menuOpen: boolean;
  /** Translated title of the last menu destination. */
  selectedMenuItem: string;
}

export const menuInitialState: MenuState = { menuOpen: false, selectedMenuItem: '' };

export const menuReducer = createReducer(menuInitialState, (builder) => {
  builder
    .addCase(UPDATE_SIDE_MENU_FLAG, (state, action) => ({
      ...state,
      menuOpen: action.menuOpen === true,
    }))
    .addCase(UPDATE_MENU_HEADER_TITLE, (state, action) => ({
      ...state,
      selectedMenuItem: typeof action.menuTitle === 'string' ? action.menuTitle : '',
    }));
});
