/*
 * Joins a started app's store, persistor and start hook to the main view, and hands createRootView
 * the tracking setter as its callback for the analytics property.
 */
import type { ComponentType } from 'react';

import { setAnalyticsTrackingId } from '../device/analytics/Tracking';
import { createRootView } from './createRootView';
import type { StartedApp } from './initialize';
import type { LaunchProperties } from './launchProperties';
import { MainView } from './MainView';

/** The root view of a started app. */
export function createApp(app: StartedApp): ComponentType<LaunchProperties> {
  return createRootView(app.store, app.persistor, app.appWillStart, {
    MainView,
    onAnalyticProperty: setAnalyticsTrackingId,
  });
}
