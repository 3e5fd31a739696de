import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from './rootReducer';
import type { AppDispatch } from './store';

/** The store's dispatch, typed: plain actions and flows. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** A selector over the whole state tree, typed. */
export const useAppSelector = useSelector.withTypes<RootState>();
