import { getHeaderTitle, Header } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { View } from 'react-native';

/**
 * The stack's header as the web draws it by default, as the page's banner: the stock one is a
 * plain box, outside every landmark. The pages set nothing of it but their title and back control.
 */
function PageHeader({ back, options, route }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle } = options;
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerLeft={
          headerLeft &&
          (({ canGoBack = false, label, ...rest }) =>
            headerLeft({ ...rest, canGoBack, label: headerBackTitle ?? label }))
        }
      />
    </View>
  );
}

/** The pages' header on the web: the stock header in a banner landmark. */
export const pageHeaderOptions: NativeStackNavigationOptions = {
  header: (props) => <PageHeader {...props} />,
};
