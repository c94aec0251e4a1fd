import { createElement, type CSSProperties, type ReactNode, type SVGProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws SVG itself: the elements go to the page as they are, their attributes in the names
// React gives SVG (strokeWidth, fillRule). react-native-svg's web layer parsed every colour and transform
// of every icon on each render, and weighed 70 KB in the script that the sign-in loads.

type SvgProps = Omit<SVGProps<SVGSVGElement>, 'style'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The drawing: its box styled as a view is (the icons' flexShrink, a picture's absolute position). */
export function Svg({ style, ...props }: SvgProps) {
  return createElement('svg', {
    ...props,
    style: StyleSheet.flatten(style) as CSSProperties | undefined,
  });
}

function element<Tag extends 'circle' | 'ellipse' | 'g' | 'line' | 'path' | 'rect' | 'text'>(
  tag: Tag,
) {
  return function SvgElement(props: SVGProps<SVGElement>) {
    return createElement(tag, props);
  };
}

export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Line = element('line');
export const Path = element('path');
export const Rect = element('rect');
export const Text = element('text');
