import { Text, View } from 'react-native';

export default function Onboarding() {
  return (
    <View>
      <Text>Pinvale</Text>
    </View>
  );
}
