// Lets the side menu ask whether the companion game is installed: from Android 11 on, an app
// sees another app's scheme only when its manifest names it.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCompanionGameQuery(config, { appLink }) {
  const scheme = /^([a-z][a-z0-9+.-]*):\/\/$/i.exec(appLink ?? '')?.[1];
  if (!scheme)
    throw new Error(`withCompanionGameQuery: "${appLink}" is not a scheme ending in ://`);
  return withAndroidManifest(config, (modified) => {
    const manifest = modified.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    };
    const queries = manifest.queries ?? [];
    const known = queries.some((query) =>
      (query.intent ?? []).some((entry) =>
        (entry.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
      ),
    );
    if (!known) {
      if (queries.length === 0) queries.push({});
      queries[0].intent = [...(queries[0].intent ?? []), intent];
    }
    manifest.queries = queries;
    return modified;
  });
};
