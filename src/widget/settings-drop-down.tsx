import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId, useState } from 'react';
import { useBackCloses } from '../navigation/navigator-view';
import type { SettingValue } from '../platform/settings-store/settings-store';
import { useSetting } from '../provider/use-setting';

export interface SettingsDropDownProps<T extends SettingValue> {
  readonly settingsKey: string;
  readonly title: string;
  readonly description: string;
  readonly defaultValue: T;
  /** The values offered, in this order; the same list on every render. */
  readonly values: readonly T[];
  /** The text shown for a value; the value itself by default. */
  readonly labelOf?: (value: T) => string;
  /** Runs after a choice has been stored. */
  readonly onChanged?: (value: T) => void;
  /**
   * Readies a choice before it is stored (a language's texts, say); a choice it refuses is not
   * stored, and the value shown stays.
   */
  readonly prepare?: (value: T) => Promise<boolean>;
}

/** A list row bound to a setting: title, description and a drop-down list at its end. */
export function SettingsDropDown<T extends SettingValue>({
  settingsKey,
  title,
  description,
  defaultValue,
  values,
  labelOf = String,
  onChanged,
  prepare,
}: SettingsDropDownProps<T>) {
  const [value, setValue] = useSetting(settingsKey, defaultValue, values);
  const id = useId();
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));

  // A choice is taken from the item picked, not from the list's change event, which stays
  // silent when the value shown is picked: that value may be a default nobody stored yet
  // (the language shown before the driver ever chose one), and picking it must apply it.
  const choose = async (chosen: T) => {
    if (prepare !== undefined && !(await prepare(chosen))) return;
    setValue(chosen);
    onChanged?.(chosen);
  };

  return (
    <ListItem>
      <ListItemText
        primary={title}
        secondary={description}
        slotProps={{ primary: { id: `${id}-title` }, secondary: { id: `${id}-description` } }}
      />
      <Select
        labelId={`${id}-title`}
        aria-describedby={`${id}-description`}
        // The list works on texts; the value stored is the offered one, so counts stay integers.
        value={String(value)}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        sx={{ ml: 2, flexShrink: 0, minWidth: 112 }}
      >
        {values.map((option) => (
          <MenuItem key={String(option)} value={String(option)} onClick={() => void choose(option)}>
            {labelOf(option)}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}
