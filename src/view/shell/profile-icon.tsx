import { useTheme } from 'react-native-paper';

import { MaterialIconsOutlined } from '@/view/icons/material-icons-outlined';

/** The face of the menu button: the outline of a person in a circle, in the outline colour. */
export function ProfileIcon() {
  const theme = useTheme();
  return (
    <MaterialIconsOutlined name="account-circle-outlined" size={28} color={theme.colors.outline} />
  );
}
