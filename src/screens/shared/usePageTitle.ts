import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { translate } from '../../l10n/i18n';
import { useAppSelector } from '../../state/hooks';

/** The page's header title, the catalogue's text of `titleKey`, in the language of the moment. */
export function usePageTitle(titleKey: string): void {
  const navigation = useNavigation();
  // Taken anew in a new language.
  useAppSelector((state) => state.appReducer.locale);
  const title = translate(titleKey);
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
