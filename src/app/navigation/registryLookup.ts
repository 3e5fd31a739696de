import { createElement, type ReactElement } from 'react';

import { AppSettings } from '../../services/settings/AppSettings';
import type { UiEntryKey } from './routes';
import { screenRegistry, type RegisteredScreen } from './screenRegistry';

type Registry = Readonly<Record<string, RegisteredScreen>>;

/** The `ui` entry's fields as the configuration holds them, read without trusting their types. */
function entryOf(key: UiEntryKey): { name?: unknown; render?: unknown } | undefined {
  const entry: unknown = AppSettings.getInstance().ui()[key];
  return typeof entry === 'object' && entry !== null ? entry : undefined;
}

function registered(name: unknown, registry: Registry): RegisteredScreen | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(registry, name)
    ? registry[name]
    : undefined;
}

/** The screen that the `ui` entry names; none for a missing entry, name or registry screen. */
export function renderComponentForNavigation(
  key: UiEntryKey,
  registry: Registry = screenRegistry,
): RegisteredScreen | undefined {
  return registered(entryOf(key)?.name, registry);
}

/** The view the `ui` entry names, with these properties, when the entry may be rendered. */
export function renderComponentWithProps(
  key: UiEntryKey,
  props: object,
  registry: Registry = screenRegistry,
): ReactElement | null {
  const entry = entryOf(key);
  if (!entry?.render) return null;
  const Screen = registered(entry.name, registry);
  return Screen ? createElement(Screen, props) : null;
}
