import { View } from 'react-native';

/** An empty square: vertical space in a column, horizontal space in a row. */
export function Gap({ size }: { size: number }) {
  return <View style={{ width: size, height: size }} />;
}
