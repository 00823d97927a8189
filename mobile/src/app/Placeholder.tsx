import { View } from 'react-native';

/** The body of a route whose screen is not built yet: its header shows, the body stays empty. */
export function Placeholder() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} />;
}
