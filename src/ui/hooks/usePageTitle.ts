import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { useTranslate } from './useTranslate';

/** The page's header title, the catalogue's text of `titleKey`, in the language of the moment. */
export function usePageTitle(titleKey: string): void {
  const navigation = useNavigation();
  const { t } = useTranslate();
  const title = t(titleKey);
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
