import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

export interface ActionTooltipProps {
  readonly title: string;
  readonly children: ReactElement;
}

/** A control's tooltip: on a phone, Paper's, shown by a long press and read for a while after. */
export function ActionTooltip({ title, children }: ActionTooltipProps) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
