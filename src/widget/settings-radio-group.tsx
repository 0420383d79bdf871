import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useId, type ChangeEvent } from 'react';
import { useSetting } from '../provider/use-setting';

export interface SettingsRadioGroupProps<T extends string> {
  readonly settingsKey: string;
  readonly title: string;
  readonly defaultValue: T;
  /** The values offered, in this order; the same list on every render. */
  readonly values: readonly T[];
  readonly labelOf: (value: T) => string;
}

/**
 * A list entry bound to a setting: a heading with the chosen value's label as its second
 * line, and one radio row per value. A tap anywhere on a row chooses its value.
 */
export function SettingsRadioGroup<T extends string>({
  settingsKey,
  title,
  defaultValue,
  values,
  labelOf,
}: SettingsRadioGroupProps<T>) {
  const [value, setValue] = useSetting(settingsKey, defaultValue, values);
  const id = useId();

  const choose = (_event: ChangeEvent<HTMLInputElement>, text: string) => {
    const chosen = values.find((candidate) => candidate === text);
    if (chosen !== undefined) setValue(chosen);
  };

  return (
    <ListItem sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
      <ListItemText
        primary={title}
        secondary={labelOf(value)}
        slotProps={{ primary: { id: `${id}-title` }, secondary: { id: `${id}-chosen` } }}
      />
      <RadioGroup
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-chosen`}
        name={settingsKey}
        value={value}
        onChange={choose}
      >
        {values.map((option) => (
          <FormControlLabel
            key={option}
            value={option}
            control={<Radio />}
            label={labelOf(option)}
            sx={{ mx: 0, minHeight: 48 }}
          />
        ))}
      </RadioGroup>
    </ListItem>
  );
}
