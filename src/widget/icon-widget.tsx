import Avatar from '@mui/material/Avatar';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

export interface IconWidgetProps {
  readonly icon: ComponentType<SvgIconProps>;
  /** The icon's colour. */
  readonly color: string;
  readonly background: string;
}

/** A small round badge holding an icon; decorative, the row beside it says what it is. */
export function IconWidget({ icon: Icon, color, background }: IconWidgetProps) {
  return (
    <Avatar aria-hidden sx={{ width: 40, height: 40, bgcolor: background, color }}>
      <Icon fontSize="small" sx={{ color }} />
    </Avatar>
  );
}
