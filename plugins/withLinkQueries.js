// Android 11+ answers "no app" to Linking.canOpenURL for any scheme the manifest does not declare in
// <queries>; the link opener asks first, so every scheme it hands on is declared here.
const { withAndroidManifest } = require('expo/config-plugins');

const LINK_SCHEMES = ['http', 'https', 'mailto', 'geo', 'tel'];
const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function schemesOf(intent) {
  return (intent.data ?? []).map((d) => d.$?.['android:scheme']).filter(Boolean);
}

function isView(intent) {
  return (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW);
}

/** The manifest with one VIEW intent per scheme in <queries>; schemes already declared are kept as they are. */
function addLinkQueries(manifest, schemes = LINK_SCHEMES) {
  const root = manifest.manifest;
  if (!root.queries) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = new Set(queries.intent.filter(isView).flatMap(schemesOf));
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    const intent = { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] };
    // Browsers declare BROWSABLE; mail, map and phone apps often do not, so those intents ask for no category.
    if (scheme === 'http' || scheme === 'https') intent.category = [{ $: { 'android:name': BROWSABLE } }];
    queries.intent.push(intent);
  }
  return manifest;
}

function withLinkQueries(config, schemes) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
