import { Autocomplete, TextField } from '@mui/material';
import type { WidgetProps } from '@rjsf/utils';
import catalogue from '../../fonts/fontCatalogue.json';

// The families a description may name: the catalogue's, by their names.
const FAMILIES: readonly string[] = (catalogue.families as readonly (readonly unknown[])[]).map((row) =>
  String(row[0]),
);

/** A text style's family, chosen from the font catalogue (or typed; the checks name an unknown one). */
export function FontFamilyWidget({ id, label, value, required, onChange }: WidgetProps) {
  return (
    <Autocomplete
      freeSolo
      options={FAMILIES}
      value={typeof value === 'string' ? value : ''}
      onChange={(_event, next) => onChange(next ?? '')}
      onInputChange={(_event, next, reason) => reason === 'input' && onChange(next)}
      renderInput={(params) => <TextField {...params} id={id} label={label} required={required} />}
    />
  );
}
