// The floor of the browser bench: an Expo web app that shows one text and does nothing else.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Empty() {
  return (
    <View testID="empty-app">
      <Text>Rodalo</Text>
    </View>
  );
}

registerRootComponent(Empty);
