// `npx tsx tools/apps/jsonSchema.ts` writes apps/app.schema.json, the JSON Schema editors check an
// app.json with, from the schema the build checks it with. A unit test keeps the two the same.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { appDescriptionSchema } from '../../src/config/appDescription';

export const SCHEMA_FILE = 'apps/app.schema.json';

type SchemaNode = { [key: string]: unknown };

const isNode = (value: unknown): value is SchemaNode => typeof value === 'object' && value !== null;

/** "customPage" → "Custom page". */
const titleOfKind = (kind: string) => {
  const words = kind.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/**
 * Names each choice of a `oneOf` that has no title after the kind it stands for, so that a form
 * made from the schema offers "Dashboard" and "About" rather than "Option 1" and "Option 2".
 */
export function withTitledChoices(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withTitledChoices);
  if (!isNode(node)) return node;
  const walked = Object.fromEntries(
    Object.entries(node).map(([key, value]) => [key, withTitledChoices(value)]),
  );
  if (!Array.isArray(walked.oneOf)) return walked;
  walked.oneOf = walked.oneOf.map((choice: unknown) => {
    if (!isNode(choice) || choice.title !== undefined) return choice;
    const properties = isNode(choice.properties) ? choice.properties : {};
    const kind = isNode(properties.kind) ? properties.kind.const : undefined;
    return typeof kind === 'string' ? { title: titleOfKind(kind), ...choice } : choice;
  });
  return walked;
}

export function appJsonSchemaText(): string {
  const schema = z.toJSONSchema(appDescriptionSchema, { target: 'draft-2020-12', io: 'input' });
  const titled = withTitledChoices({ ...schema, title: 'App description' });
  return `${JSON.stringify(titled, null, 2)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(SCHEMA_FILE, appJsonSchemaText());
  console.log(`wrote ${SCHEMA_FILE}`);
}
