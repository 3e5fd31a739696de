import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { UPDATE_MENU_HEADER_TITLE } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { MenuItemHeader } from '../page/MenuItemHeader';
import { useTranslate } from './useTranslate';

/**
 * The header of a page opened from the side menu: the menu-item header over the whole width and
 * no back control. Its title is the menu entry's header title (`titleKey`), kept while the page
 * is on top and in a new language, so that it never shows the title of another page or of the
 * language before.
 */
export function useMenuPageHeader(titleKey: string): void {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const { t } = useTranslate();
  const title = t(titleKey);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitle: () => <MenuItemHeader />,
      headerLeft: () => null,
      headerTitleAlign: 'left',
      headerTitleContainerStyle: styles.wholeWidth,
      headerLeftContainerStyle: styles.noSide,
      headerRightContainerStyle: styles.noSide,
    });
  }, [navigation, title]);

  // Whoever set another title while this page is on top (a reloaded address carrying the title
  // of its language then), the page's own comes back.
  const shownTitle = useAppSelector((state) => state.menuReducer.selectedMenuItem);
  useFocusEffect(
    useCallback(() => {
      if (shownTitle !== title) dispatch(UPDATE_MENU_HEADER_TITLE(title));
    }, [dispatch, shownTitle, title]),
  );
}

const styles = StyleSheet.create({
  wholeWidth: { flex: 1, maxWidth: '100%', marginHorizontal: 0, alignSelf: 'stretch' },
  noSide: { flexGrow: 0, flexBasis: 'auto' },
});
