// `npx tsx tools/apps/jsonSchema.ts` writes apps/app.schema.json, the JSON Schema editors check an
// app.json with, from the schema the build checks it with. A unit test keeps the two the same.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { appDescriptionSchema } from '../../src/config/appDescription';

export const SCHEMA_FILE = 'apps/app.schema.json';

export function appJsonSchemaText(): string {
  const schema = z.toJSONSchema(appDescriptionSchema, { target: 'draft-2020-12', io: 'input' });
  return `${JSON.stringify({ ...schema, title: 'App description' }, null, 2)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(SCHEMA_FILE, appJsonSchemaText());
  console.log(`wrote ${SCHEMA_FILE}`);
}
