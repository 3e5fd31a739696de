import { missingNativeModules } from '../platform/nativePart/nativePartCheck';

type Log = Pick<Console, 'error' | 'warn'>;

/**
 * Says at start that the build lacks modules of the app's native part, whose ports then only
 * record their calls (the member's contactless key reaches no reader, the unlock failure records
 * go nowhere): an error in a release build, where it must not go unnoticed, a warning in a
 * development build (Expo Go has no native part of ours).
 */
export function reportMissingNativePart(
  missing: readonly string[] = missingNativeModules(),
  { release = !__DEV__, log = console }: { release?: boolean; log?: Log } = {},
): void {
  if (missing.length === 0) return;
  const text =
    `This build of Rodalo lacks its native part (${missing.join(', ')} in modules/): ` +
    'their calls are only recorded. Build the app with `expo prebuild` or EAS to include them.';
  if (release) log.error(text);
  else log.warn(text);
}
