import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function JobListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>JobListScreen</Text>
    </View>
  );
}
