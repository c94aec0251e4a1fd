// Vector pictures: the phones draw them with react-native-svg; the web draws the browser's own SVG
// elements (svg.web.tsx), without that library's web layer.
export { Circle, Ellipse, G, Line, Path, Rect, default as Svg, Text } from 'react-native-svg';
