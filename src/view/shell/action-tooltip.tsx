import { Tooltip } from 'react-native-paper';

import type { ActionTooltipProps } from './action-tooltip-types';

/** A control's tooltip: on a phone, Paper's, shown by a long press and read for a while after. */
export function ActionTooltip({ title, children }: ActionTooltipProps) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
