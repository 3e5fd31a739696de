/*
 * Ties each state key to the type of its slice's value and to the reducer that produces it. The
 * table is handed to createRootReducer, and the root state's type follows from it.
 */
import type { Reducer } from '@reduxjs/toolkit';

import { appReducer, type AppState } from './slices/appReducer';
import { mapReducer, type MapState } from './slices/mapReducer';
import { menuReducer, type MenuState } from './slices/menuReducer';
import { messageReducer, type MessageState } from './slices/messageReducer';
import { secureReducer, type SecureState } from './slices/secureReducer';
import { tessaroReducer, type TessaroState } from './slices/tessaroReducer';
import { unlockBikeReducer, type UnlockBikeState } from './slices/unlockBikeReducer';

/** The value of each slice, by its state key. */
export interface SliceStates {
  appReducer: AppState;
  tessaroReducer: TessaroState;
  mapReducer: MapState;
  menuReducer: MenuState;
  messageReducer: MessageState;
  unlockBikeReducer: UnlockBikeState;
  secureReducer: SecureState;
}

/**
 * Mapped from SliceStates, so a key added there does not compile until sliceReducers has a reducer
 * of the matching type.
 */
export type SliceTable = { [K in keyof SliceStates]: Reducer<SliceStates[K]> };

/** The seven slices under their state keys. */
export const sliceReducers: SliceTable = {
  appReducer,
  tessaroReducer,
  mapReducer,
  menuReducer,
  messageReducer,
  unlockBikeReducer,
  secureReducer,
};
