import { Platform } from 'react-native';

import { translate } from '../../l10n/i18n';
import { dialogs } from '../../platform/dialogs/dialogs';

export type DialogOption<T> = { text: string; value: T; selected?: boolean };

const label = (option: DialogOption<unknown>) =>
  option.selected ? `${option.text} ✔` : option.text;

/**
 * A choice among options; answers the chosen option's value, or nothing when cancelled.
 * iOS lists the options as alert buttons; Android uses a single-choice list, or, for a single
 * option, an alert with that option and the cancel button.
 */
export function showSelectionAlert<T>(
  title: string,
  message: string | null | undefined,
  options: readonly DialogOption<T>[],
  cancelText: string,
): Promise<T | undefined> {
  if (Platform.OS === 'android' && options.length > 1) {
    return dialogs
      .chooseOne(title, message ?? null, options.map(label), cancelText)
      .then((index) => (index === null ? undefined : options[index]?.value));
  }
  return new Promise<T | undefined>((resolve) => {
    const choices = options.map((option) => ({
      text: label(option),
      onPress: () => resolve(option.value),
    }));
    const cancel = {
      text: cancelText,
      style: 'cancel' as const,
      onPress: () => resolve(undefined),
    };
    dialogs.alert(title, message ?? null, [...choices, cancel]);
  });
}

/** A numeric prompt filled with `defaultText`; answers the text confirmed, or nothing when cancelled. */
export async function showPrompAlert(
  title: string,
  message: string | null | undefined,
  defaultText: string,
): Promise<string | undefined> {
  // The member's language on the cancel button; "OK" is the same in both.
  const text = await dialogs.promptNumber(title, message ?? null, defaultText, {
    okText: 'OK',
    cancelText: translate('tessaro.configuration.other.cancel'),
  });
  return text ?? undefined;
}
