/*
 * Checks how a `ui` entry of the configuration leads to a component: the entry's name is looked up
 * in a registry, and a failed step gives no screen instead of an error. `configure` must run
 * before a lookup, because the lookups read the current `AppSettings`. Route lookups use the app's
 * own registry, view lookups a small one made here.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildConfigs } from '../Configs';
import { readDeploymentSettings } from '../../../deployment';
import { AppSettings } from '../../services/settings/AppSettings';
import type { ConfigTree } from '../../services/settings/configTree';
import { renderComponentForNavigation, renderComponentWithProps } from './registryLookup';
import { ROUTE_TABLE } from './routes';
import { screenRegistry } from './screenRegistry';

const Greeting = ({ name }: { name?: string }) => <Text>Hello {name}</Text>;
const registry = { Greeting };

/**
 * Starts from a fresh default tree on each call, so overrides do not add up. An override replaces
 * its whole entry; the callback receives the default `ui` so that a test can spread the fields it
 * wants to keep.
 */
function configure(ui: (tree: ConfigTree['ui']) => Partial<Record<string, unknown>>) {
  const tree = buildConfigs(readDeploymentSettings({}));
  // A configuration as a build might carry it, entries missing or misspelt included.
  AppSettings.initialize({ ...tree, ui: { ...tree.ui, ...ui(tree.ui) } as ConfigTree['ui'] });
}

describe('screen registry lookup', () => {
  it('resolves every route of the table through its ui entry to a registered screen', () => {
    configure(() => ({}));
    for (const route of ROUTE_TABLE) {
      const screen = renderComponentForNavigation(route.uiEntry);
      // The route's name is part of the compared object so that a failure tells which route has no
      // screen.
      expect({ route: route.name, found: screen !== undefined }).toEqual({
        route: route.name,
        found: true,
      });
    }
    expect(renderComponentForNavigation('homeComp')).toBe(screenRegistry.HomePage);
    expect(renderComponentForNavigation('navigationHeader')).toBe(screenRegistry.TessaroHeader);
  });

  // `toString` is reachable on any plain object, so only the own-property check keeps it from
  // being returned as a screen.
  it.each([
    ['a name the registry lacks', { stationProfileComp: { name: 'NoSuchScreen' } }],
    ['an entry without a name', { stationProfileComp: {} }],
    ['a missing entry', { stationProfileComp: undefined }],
    ["a name of the registry object's own prototype", { stationProfileComp: { name: 'toString' } }],
  ])('gives no screen for %s', (_, ui) => {
    configure(() => ui);
    expect(renderComponentForNavigation('stationProfileComp')).toBeUndefined();
  });

  it('builds the view with the given properties only when the entry may be rendered', () => {
    configure((tree) => ({ navigationHeader: { ...tree.navigationHeader, name: 'Greeting' } }));
    render(renderComponentWithProps('navigationHeader', { name: 'Ana' }, registry)!);
    expect(screen.getByText('Hello Ana')).toBeTruthy();

    // The name still resolves here; `render: false` alone stops the view.
    configure((tree) => ({
      navigationHeader: { ...tree.navigationHeader, name: 'Greeting', render: false },
    }));
    expect(renderComponentWithProps('navigationHeader', { name: 'Ana' }, registry)).toBeNull();
    // Now the entry may be rendered, but the registry has no `Nobody`, so the result is again
    // null.
    configure((tree) => ({ navigationHeader: { ...tree.navigationHeader, name: 'Nobody' } }));
    expect(renderComponentWithProps('navigationHeader', {}, registry)).toBeNull();
  });
});
