import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** On the phone there is no wheel: nothing to do. */
export function useWheelLeftToTheList<T>(_list: RefObject<FlatList<T> | null>): void {}
