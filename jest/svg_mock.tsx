import { View, type ViewProps } from 'react-native';

// Stands in for an SVG asset so tests can see which icon was drawn and in what tint.
export default function SvgMock(props: ViewProps & { color?: string; fill?: string }) {
  return <View {...props} />;
}
