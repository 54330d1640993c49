import { useTheme } from 'react-native-paper';

import { MaterialIcons } from '@/view/icons/material-icons';

/** The face of the menu button: a person in a circle, in the outline colour. */
export function ProfileIcon() {
  const theme = useTheme();
  return <MaterialIcons name="account-circle" size={28} color={theme.colors.outline} />;
}
