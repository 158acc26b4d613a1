// Stands in for zod's JSON Schema and compiler modules, which the app never calls.
const missing = () => {
  throw new Error('JSON Schema support is not part of this build');
};
export const createToJSONSchemaMethod = () => missing;
export const createStandardJSONSchemaMethod = () => missing;
export const toJSONSchema = missing;
export const fromJSONSchema = missing;
