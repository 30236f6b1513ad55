/*
 * Builds an editable form for a chosen group of the description's top-level keys. The schema and
 * the value are both narrowed to those keys, the form library draws the fields from them, and a
 * change goes up through `onEdit` as the whole new value of the group. The component holds no
 * state of its own; the caller owns the value.
 */
import Form from '@rjsf/mui';
import type { RJSFSchema, UiSchema } from '@rjsf/utils';
import { customizeValidator } from '@rjsf/validator-ajv8';
import Ajv2020 from 'ajv/dist/2020';
import { memo, useMemo } from 'react';
import type { Json } from '../descriptionText';
import { FontFamilyWidget } from './FontFamilyWidget';

// The description's schema is of the 2020-12 draft; the form uses it to choose among `oneOf`s.
const validator = customizeValidator({ AjvClass: Ajv2020 });
const family = { family: { 'ui:widget': FontFamilyWidget } };
const TEXT_ROLES = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'subtitle1', 'subtitle2', 'body1', 'body2'];
const uiSchema: UiSchema = {
  'ui:submitButtonOptions': { norender: true },
  // Every text style's family is chosen from the font catalogue.
  theme: {
    textTheme: Object.fromEntries(
      [...TEXT_ROLES, 'caption', 'button', 'overline'].map((role) => [role, family]),
    ),
  },
  textStyles: { additionalProperties: family },
};

type JsonObject = { [key: string]: Json };

export interface SectionFormProps {
  readonly schema: RJSFSchema;
  readonly keys: readonly string[];
  readonly value: JsonObject;
  readonly onEdit: (part: JsonObject) => void;
}

/** One group of the description's top-level parts as a form generated from the schema. */
export const SectionForm = memo(function SectionForm({ schema, keys, value, onEdit }: SectionFormProps) {
  // Kept between renders, so that typing in a field does not hand the form a new schema object
  // each time.
  const partSchema = useMemo<RJSFSchema>(() => {
    const properties = (schema.properties ?? {}) as Record<string, RJSFSchema>;
    // A key the schema does not declare is dropped, since it has no property schema to draw.
    const present = keys.filter((key) => key in properties);
    // `required` is cut to the same keys: a name that belongs to another group would make this
    // form invalid for a field it does not show.
    return {
      type: 'object',
      properties: Object.fromEntries(present.map((key) => [key, properties[key] as RJSFSchema])),
      required: (schema.required ?? []).filter((key) => present.includes(key)),
    };
  }, [schema, keys]);
  // Absent keys are left out, not set to undefined.
  const formData = useMemo(
    () => Object.fromEntries(keys.filter((key) => key in value).map((key) => [key, value[key]])),
    [keys, value],
  );
  return (
    <Form
      schema={partSchema}
      uiSchema={uiSchema}
      formData={formData}
      validator={validator}
      noHtml5Validate
      showErrorList={false}
      idPrefix="root"
      onChange={({ formData: edited }) => onEdit(edited as JsonObject)}
    />
  );
});
