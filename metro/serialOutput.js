// What the web export's bundler additions share: the chunk that sets up Metro's module system, a way
// to add a script to a chunk, and a wrapper of Expo's serializer that hands its output to a change.

const runtimeChunk = /(^|\/)__expo-metro-runtime-[^/]*\.js$/;

/** Inserts `script` at the end of a chunk, ahead of its trailing source map comments. */
function appendScript(source, script) {
  const comments = source.match(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/);
  if (!comments) return `${source}\n${script}`;
  return `${source.slice(0, comments.index)}\n${script}${source.slice(comments.index)}`;
}

/**
 * Wraps Expo's serializer so that `change(output, graph)` edits its serial output (the artifacts), which
 * Expo returns as an object or as its JSON text; any other output passes unchanged.
 */
function withSerialOutput(config, change) {
  const serializer = config.serializer.customSerializer;
  if (!serializer) return config;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    if (typeof result === 'string' && result.startsWith('{"artifacts"')) return JSON.stringify(change(JSON.parse(result), graph));
    if (result && typeof result === 'object' && Array.isArray(result.artifacts)) return change(result, graph);
    return result;
  };
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = { runtimeChunk, appendScript, withSerialOutput };
